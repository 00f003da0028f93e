import { type ReactElement } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { AppColors } from '../app_colors';
import { type HtmlRun } from '../html_runs';
import { useHtmlRuns } from '../html_runs_loader';

interface TextLook {
  readonly style?: StyleProp<TextStyle>;
  readonly linkStyle?: StyleProp<TextStyle>;
  /** A tap on a link, with its address as written (possibly empty). */
  readonly onLinkPress: (href: string) => void;
  readonly testID?: string;
}

export type HtmlTextProps = TextLook & { readonly html: string };

/**
 * Shows HTML as plain styled text: bold, italic, line breaks, paragraphs and
 * links. The markup only chooses styles; it is never handed to a browser or
 * run. On the web nothing shows until the parser has loaded (once per run).
 */
export function HtmlText(props: HtmlTextProps): ReactElement | null {
  const runs = useHtmlRuns(props.html);
  return runs && <HtmlRunsText {...props} runs={runs} />;
}

/** Text runs already read from HTML, as `HtmlText` shows them. */
export function HtmlRunsText(props: TextLook & { readonly runs: readonly HtmlRun[] }): ReactElement | null {
  if (props.runs.length === 0) return null;
  return (
    <Text style={props.style} testID={props.testID}>
      {props.runs.map((run, i) => (
        <RunText key={i} run={run} linkStyle={props.linkStyle} onLinkPress={props.onLinkPress} />
      ))}
    </Text>
  );
}

function RunText(props: {
  run: HtmlRun;
  linkStyle?: StyleProp<TextStyle>;
  onLinkPress: (href: string) => void;
}): ReactElement {
  const { run } = props;
  const style: TextStyle = {
    fontWeight: run.bold ? 'bold' : undefined,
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
