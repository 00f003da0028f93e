import { createElement, type ReactElement } from 'react';

import { graphicEntries, type GraphicName } from './graphic_assets';
import { GraphicImage } from './graphic_image';

export type GraphicsTable = { readonly [K in GraphicName]: ReactElement };

const created = new Map<GraphicName, ReactElement>();

function create(name: GraphicName): ReactElement {
  let element = created.get(name);
  if (!element) {
    element = createElement(GraphicImage, { graphic: graphicEntries[name], testID: `graphic-${name}` });
    created.set(name, element);
  }
  return element;
}

/**
 * Every icon and picture of the app. Each entry is one shared element, made on
 * first use and reused everywhere; for another size, tint or a screen-reader
 * label, use `<GraphicImage graphic={graphicEntries.x} … />`.
 */
export const Graphics: GraphicsTable = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      (Object.keys(graphicEntries) as GraphicName[]).map((name) => [
        name,
        { enumerable: true, get: () => create(name) } satisfies PropertyDescriptor,
      ]),
    ),
  ) as GraphicsTable,
);
