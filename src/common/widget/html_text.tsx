import { type ReactElement } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { montserrat } from '@/common/fonts';
import { type HtmlBlock, type HtmlRun } from '@/common/html_runs';
import { useHtmlBlocks } from '@/common/html_runs_loader';

interface TextLook {
  readonly style?: StyleProp<TextStyle>;
  readonly linkStyle?: StyleProp<TextStyle>;
  /** How bold runs look; the font's own bold weight where it has one. */
  readonly boldStyle?: TextStyle;
  /** A tap on a link, with its address as written (possibly empty). */
  readonly onLinkPress: (href: string) => void;
  readonly testID?: string;
}

/**
 * Text runs read from HTML as one flow of styled text: bold, italic, line
 * breaks and links. The markup only chooses styles; it is never handed to a
 * browser or run.
 */
export function HtmlRunsText(props: TextLook & { readonly runs: readonly HtmlRun[] }): ReactElement | null {
  if (props.runs.length === 0) return null;
  return (
    <Text style={props.style} testID={props.testID}>
      {props.runs.map((run, i) => (
        <RunText
          key={i}
          run={run}
          linkStyle={props.linkStyle}
          boldStyle={props.boldStyle}
          onLinkPress={props.onLinkPress}
        />
      ))}
    </Text>
  );
}

function RunText(props: {
  run: HtmlRun;
  linkStyle?: StyleProp<TextStyle>;
  boldStyle?: TextStyle;
  onLinkPress: (href: string) => void;
}): ReactElement {
  const { run } = props;
  const style: TextStyle = {
    ...(run.bold ? (props.boldStyle ?? boldDefault) : undefined),
    fontStyle: run.italic ? 'italic' : undefined,
  };
  if (run.href === null) return <Text style={style}>{run.text}</Text>;
  const href = run.href;
  return (
    <Text
      style={[style, linkDefault, props.linkStyle]}
      accessibilityRole="link"
      onPress={() => props.onLinkPress(href)}
    >
      {run.text}
    </Text>
  );
}

const linkDefault: TextStyle = { color: AppColors.linkBlue, textDecorationLine: 'underline' };
const boldDefault: TextStyle = { fontWeight: 'bold' };

// A heading's size over the body's, h1 to h6: every level stays above the body.
const HEADING_SCALE = [1.7, 1.5, 1.35, 1.2, 1.12, 1.05];
const PARAGRAPH_GAP = 12;
const HEADING_GAP = 20;
const ITEM_GAP = 4;
const INDENT = 20;
const MARKER_WIDTH = 24;

export type HtmlBlocksTextProps = Omit<TextLook, 'style'> & {
  readonly html: string;
  /** The body's look; its font size and line height are what headings scale. */
  readonly style: TextStyle;
};

/**
 * Shows HTML as a page of text: paragraphs spaced apart, headings h1 to h6
 * on a size scale above the body, list items indented behind their bullet or
 * number. The markup only chooses styles and is never run; on the web nothing
 * shows until the parser has loaded (once per run).
 */
export function HtmlBlocksText(props: HtmlBlocksTextProps): ReactElement | null {
  const blocks = useHtmlBlocks(props.html);
  if (blocks === null || blocks.length === 0) return null;
  return (
    <View testID={props.testID}>
      {blocks.map((block, i) => (
        <BlockView key={i} block={block} previous={blocks[i - 1]} {...props} />
      ))}
    </View>
  );
}

function blockGap(block: HtmlBlock, previous: HtmlBlock | undefined): number {
  if (previous === undefined) return 0;
  if (block.level > 0) return HEADING_GAP;
  if (previous.level > 0) return PARAGRAPH_GAP / 2;
  // Items of one list sit closer together than paragraphs.
  if (block.indent > 0 && previous.indent > 0) return ITEM_GAP;
  return PARAGRAPH_GAP;
}

function BlockView(props: HtmlBlocksTextProps & { block: HtmlBlock; previous: HtmlBlock | undefined }): ReactElement {
  const { block, style } = props;
  const size = style.fontSize ?? 14;
  const scale = block.level > 0 ? HEADING_SCALE[block.level - 1] : 1;
  const look: TextStyle =
    block.level > 0
      ? {
          ...style,
          ...montserrat(700),
          fontSize: Math.round(size * scale),
          lineHeight: style.lineHeight === undefined ? undefined : Math.round(style.lineHeight * scale),
        }
      : style;
  const text = (
    <HtmlRunsText
      runs={block.runs}
      style={[look, styles.flow]}
      linkStyle={props.linkStyle}
      boldStyle={props.boldStyle}
      onLinkPress={props.onLinkPress}
    />
  );
  // Under the page's title (level 2): the text's own h1 is level 3.
  const heading = block.level > 0 ? { role: 'heading' as const, 'aria-level': Math.min(6, block.level + 2) } : {};
  return (
    <View
      style={[
        styles.block,
        { marginTop: blockGap(block, props.previous), marginLeft: Math.max(0, block.indent - 1) * INDENT },
      ]}
      {...heading}
    >
      {block.indent > 0 && (
        <Text style={[style, styles.marker]} testID="html-marker">
          {block.marker === null ? '' : `${block.marker} `}
        </Text>
      )}
      {text}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'flex-start' },
  flow: { flex: 1 },
  marker: { width: MARKER_WIDTH, textAlign: 'right', paddingRight: 6 },
});
