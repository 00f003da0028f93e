/*
 * Describes the app's bundled pictures as data: which file, how large a box, how it fits, which
 * tint, and a function that loads it. `vector` and `raster` both go through `graphic`, which fills
 * in the defaults and freezes the entry. Building the tables loads no picture; that waits until an
 * entry's `load` is called. The tints, however, are read from `AppColors` while this module loads,
 * so the contrast setting must be known before then, or the active icons keep the wrong accent.
 */
import { AppColors } from './app_colors';

/** How a picture meets its box: shrunk to fit (never enlarged), cropped to fill, or kept at its own size. */
export type GraphicFit = 'contain' | 'scale-down' | 'cover' | 'none';

/** A bundled asset module: what Metro's `require` of an asset gives. */
export type AssetModule = number;

/**
 * One picture as plain data. `asset` and the path inside `load` name the same file twice, because
 * the bundler needs a literal path in `require` and cannot use the string. Change both together:
 * the tests compare them, and they also compare the size with the file.
 */
export interface GraphicEntry {
  /** The file under `assets/`. */
  readonly asset: string;
  /**
   * Tells how the file relates to the box. A vector file has the box's own size, while a raster
   * file holds three pixels per logical unit: the 160 x 120 `imageNoData` is a 480 x 360 PNG.
   */
  readonly kind: 'vector' | 'raster';
  /** The box in logical units; for natural-size entries the drawing's own size. */
  readonly width: number;
  /**
   * Not always equal to the width: `iconPlayerPlay` is 24 x 28.
   */
  readonly height: number;
  /**
   * False unless the entry sets `natural`.
   */
  readonly naturalSize: boolean;
  /**
   * `contain` unless the entry chooses another, as the back arrows do with `scale-down`.
   */
  readonly fit: GraphicFit;
  /** Paints the whole drawing in one colour. */
  readonly tint?: string;
  /** The asset, required on first use. */
  readonly load: () => AssetModule;
}

/**
 * What an entry may leave out. `natural` becomes `naturalSize` in the finished entry; the other
 * two keep their names.
 */
type Options = { fit?: GraphicFit; tint?: string; natural?: boolean };

/**
 * An entry for an SVG file. `size` is width first, then height, and must match the size written in
 * the file. With a `tint`, one file can serve several entries: `iconBack` and `iconBackBlue` share
 * a drawing and differ in colour.
 */
function vector(asset: string, size: [number, number], load: () => AssetModule, options: Options = {}): GraphicEntry {
  return graphic('vector', asset, size, load, options);
}

/**
 * An entry for a PNG file. `size` is in logical units, not pixels: `[28, 28]` goes with a file of
 * 84 x 84, and giving the pixel size here would make the box three times too large.
 */
function raster(asset: string, size: [number, number], load: () => AssetModule, options: Options = {}): GraphicEntry {
  return graphic('raster', asset, size, load, options);
}

/**
 * The one place where defaults are applied, so a new default or field reaches vector and raster
 * entries alike. The callers pass `{}` when there are no options, which yields `contain`, no tint
 * and `naturalSize` false.
 */
function graphic(
  kind: GraphicEntry['kind'],
  asset: string,
  [width, height]: [number, number],
  load: () => AssetModule,
  { fit = 'contain', tint, natural = false }: Options,
): GraphicEntry {
  // Frozen because the same entry object is shared by everything that uses the picture. `load` is
  // stored, not called, so the asset is not required here.
  return Object.freeze({ asset, kind, width, height, naturalSize: natural, fit, tint, load });
}

// Each `require` names its file literally: the bundler collects assets from these calls.
export const graphicEntries = {
  iconMain: vector('graphics/ic_main.svg', [24, 24], () => require('../../assets/graphics/ic_main.svg')),
  iconMainSelected: vector('graphics/ic_main_selected.svg', [24, 24], () =>
    require('../../assets/graphics/ic_main_selected.svg'),
  ),
  iconSearch: vector('graphics/ic_search.svg', [24, 24], () => require('../../assets/graphics/ic_search.svg')),
  iconSearchSelected: vector('graphics/ic_search_selected.svg', [24, 24], () =>
    require('../../assets/graphics/ic_search_selected.svg'),
  ),
  iconFavorites: vector('graphics/ic_favorite.svg', [24, 24], () => require('../../assets/graphics/ic_favorite.svg')),
  iconFavoritesSelected: vector('graphics/ic_favorite_selected.svg', [24, 24], () =>
    require('../../assets/graphics/ic_favorite_selected.svg'),
  ),
  iconContacts: vector('graphics/ic_contacts.svg', [24, 24], () => require('../../assets/graphics/ic_contacts.svg')),
  iconContactsSelected: vector('graphics/ic_contacts_selected.svg', [24, 24], () =>
    require('../../assets/graphics/ic_contacts_selected.svg'),
  ),
  iconAbout: vector('graphics/ic_about.svg', [24, 24], () => require('../../assets/graphics/ic_about.svg')),
  iconAboutSelected: vector('graphics/ic_about_selected.svg', [24, 24], () =>
    require('../../assets/graphics/ic_about_selected.svg'),
  ),
  iconTimer: vector('graphics/ic_timer.svg', [24, 24], () => require('../../assets/graphics/ic_timer.svg')),
  iconCar: vector('graphics/ic_car.svg', [24, 24], () => require('../../assets/graphics/ic_car.svg')),
  iconSort: vector('graphics/ic_sort.svg', [20, 20], () => require('../../assets/graphics/ic_sort.svg')),
  iconSortActive: vector('graphics/ic_sort.svg', [20, 20], () => require('../../assets/graphics/ic_sort.svg'), {
    tint: AppColors.accent,
  }),
  iconFilter: vector('graphics/ic_filter.svg', [20, 20], () => require('../../assets/graphics/ic_filter.svg')),
  iconFilterActive: vector('graphics/ic_filter.svg', [20, 20], () => require('../../assets/graphics/ic_filter.svg'), {
    tint: AppColors.accent,
  }),
  iconMore: vector('graphics/ic_more_data.svg', [20, 20], () => require('../../assets/graphics/ic_more_data.svg')),
  iconLess: vector('graphics/ic_less_data.svg', [20, 20], () => require('../../assets/graphics/ic_less_data.svg')),
  iconSearchSmall: vector(
    'graphics/ic_search_small.svg',
    [20, 20],
    () => require('../../assets/graphics/ic_search_small.svg'),
    { fit: 'scale-down' },
  ),
  iconBack: vector('graphics/ic_back.svg', [24, 24], () => require('../../assets/graphics/ic_back.svg'), {
    fit: 'scale-down',
  }),
  iconBackBlue: vector('graphics/ic_back.svg', [24, 24], () => require('../../assets/graphics/ic_back.svg'), {
    fit: 'scale-down',
    tint: AppColors.linkBlue,
  }),
  iconCaretDown: vector(
    'graphics/ic_caret_down.svg',
    [24, 24],
    () => require('../../assets/graphics/ic_caret_down.svg'),
    {
      fit: 'scale-down',
    },
  ),
  iconPlay: vector('graphics/ic_play.svg', [32, 32], () => require('../../assets/graphics/ic_play.svg'), {
    fit: 'none',
  }),
  iconStop: vector('graphics/ic_stop.svg', [32, 32], () => require('../../assets/graphics/ic_stop.svg'), {
    fit: 'none',
  }),
  iconPlayerPlay: vector(
    'graphics/ic_player_play.svg',
    [24, 28],
    () => require('../../assets/graphics/ic_player_play.svg'),
    {
      natural: true,
    },
  ),
  // There is no separate pause drawing.
  iconPlayerPause: vector('graphics/ic_player_stop.svg', [32, 32], () =>
    require('../../assets/graphics/ic_player_stop.svg'),
  ),
  iconPlayerInfo: vector(
    'graphics/ic_player_info.svg',
    [24, 24],
    () => require('../../assets/graphics/ic_player_info.svg'),
    {
      natural: true,
    },
  ),
  iconNext: vector('graphics/ic_next.svg', [24, 24], () => require('../../assets/graphics/ic_next.svg'), {
    natural: true,
  }),
  iconContactsPhone: vector('graphics/ic_contacts_phone.svg', [52, 52], () =>
    require('../../assets/graphics/ic_contacts_phone.svg'),
  ),
  iconContactsEmail: vector('graphics/ic_contacts_email.svg', [52, 52], () =>
    require('../../assets/graphics/ic_contacts_email.svg'),
  ),
  iconContactsAddress: vector('graphics/ic_contacts_address.svg', [52, 52], () =>
    require('../../assets/graphics/ic_contacts_address.svg'),
  ),
  iconFacebook: vector('graphics/ic_social_facebook.svg', [28, 28], () =>
    require('../../assets/graphics/ic_social_facebook.svg'),
  ),
  iconVK: vector('graphics/ic_social_vk.svg', [28, 28], () => require('../../assets/graphics/ic_social_vk.svg')),
  iconOK: vector('graphics/ic_social_ok.svg', [28, 28], () => require('../../assets/graphics/ic_social_ok.svg')),
  iconTwitter: vector('graphics/ic_social_twitter.svg', [28, 28], () =>
    require('../../assets/graphics/ic_social_twitter.svg'),
  ),
  iconTiktok: vector('graphics/ic_social_tiktok.svg', [28, 28], () =>
    require('../../assets/graphics/ic_social_tiktok.svg'),
  ),
  iconYandex: vector('graphics/ic_social_yandex.svg', [28, 28], () =>
    require('../../assets/graphics/ic_social_yandex.svg'),
  ),
  iconYoutube: vector('graphics/ic_social_youtube.svg', [28, 28], () =>
    require('../../assets/graphics/ic_social_youtube.svg'),
  ),
  iconInstagram: raster('graphics/ic_social_instagram.png', [28, 28], () =>
    require('../../assets/graphics/ic_social_instagram.png'),
  ),
  iconTelegram: raster('graphics/ic_social_telegram.png', [28, 28], () =>
    require('../../assets/graphics/ic_social_telegram.png'),
  ),
  iconApp: raster('graphics/ic_app_logo.png', [40, 40], () => require('../../assets/graphics/ic_app_logo.png'), {
    fit: 'cover',
  }),
  imageNoData: raster('graphics/no_data_img.png', [160, 120], () => require('../../assets/graphics/no_data_img.png'), {
    fit: 'cover',
    natural: true,
  }),
  imgNoFavorites: vector(
    'graphics/img_no_favorites.svg',
    [160, 140],
    () => require('../../assets/graphics/img_no_favorites.svg'),
    { natural: true },
  ),
  imgNoSearchResults: vector(
    'graphics/img_no_search_result.svg',
    [160, 140],
    () => require('../../assets/graphics/img_no_search_result.svg'),
    { natural: true },
  ),
} as const satisfies Record<string, GraphicEntry>;

/**
 * The union of the literal keys above, so a misspelt name fails to compile. It depends on
 * `satisfies`: annotating the table as `Record<string, GraphicEntry>` would widen this to
 * `string`. A new entry extends the union by itself.
 */
export type GraphicName = keyof typeof graphicEntries;

/** Pictures used outside `Graphics`: the product logo and the two loading animations. */
export const AppAssets = {
  appLogo: raster('graphics/app_logo.png', [140, 36], () => require('../../assets/graphics/app_logo.png'), {
    natural: true,
  }),
  animationBig: {
    asset: 'lottie/animation_big.json',
    // Gives the parsed JSON itself, not an asset number as the pictures do. The size is not
    // repeated in the entry: it is `w` and `h` in the JSON, 72 x 72 here.
    load: (): LottieAnimation => require('../../assets/lottie/animation_big.json'),
  },
  animationSmall: {
    asset: 'lottie/animation_small.json',
    // The 32 x 32 animation. `require` caches its module, so repeated calls return the same
    // object; a change made to it would show up for each caller.
    load: (): LottieAnimation => require('../../assets/lottie/animation_small.json'),
  },
} as const;

/** A Lottie animation as parsed JSON. */
export type LottieAnimation = { readonly w: number; readonly h: number; readonly fr: number } & Record<string, unknown>;
