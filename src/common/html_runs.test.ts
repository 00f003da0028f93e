import { type HtmlRun, parseHtmlRuns } from './html_runs';

const plainText = (runs: readonly HtmlRun[]) => runs.map((r) => r.text).join('');

jest.mock('htmlparser2', () =>
  jest.requireActual<typeof import('./testing/esm_package')>('./testing/esm_package').requireEsmPackage('htmlparser2'),
);

const run = (text: string, more: Partial<Omit<HtmlRun, 'text'>> = {}): HtmlRun => ({
  text,
  bold: false,
  italic: false,
  href: null,
  ...more,
});

describe('parseHtmlRuns', () => {
  it('sets headings in bold on their own line, and list items after a bullet', () => {
    expect(parseHtmlRuns('<h4>О нас</h4><p>Радио:</p><ul><li>джаз</li><li><i>рок</i></li></ul>')).toEqual([
      run('О нас', { bold: true }),
      run('\nРадио:\n• джаз\n• '),
      run('рок', { italic: true }),
    ]);
  });

  it('keeps text, bold, italic and links, with their addresses', () => {
    expect(
      parseHtmlRuns('Я согласен с <b>условиями</b> <a href="https://velmora.by/terms"><em>обработки</em></a>.'),
    ).toEqual([
      run('Я согласен с '),
      run('условиями', { bold: true }),
      run(' '),
      run('обработки', { italic: true, href: 'https://velmora.by/terms' }),
      run('.'),
    ]);
  });

  it.each([
    ['script and style content', '<p>До<script>alert(1)</script><style>p{}</style> после</p>', 'До после'],
    ['event handlers and unknown tags', '<span onclick="steal()"><u onmouseover="x()">текст</u></span>', 'текст'],
    ['images and frames', 'а<img src=x onerror="alert(1)"><iframe src="https://evil"></iframe>б', 'аб'],
    ['comments', 'а<!-- <script>x()</script> -->б', 'аб'],
    ['entities decoded, markup in them stays text', '&lt;b&gt; &amp; &quot;ok&quot;', '<b> & "ok"'],
    ['blanks collapsed', '  один \n\t два  ', 'один два'],
    ['paragraphs and breaks on their own lines', '<p>один</p>\n<p>два<br>три</p>', 'один\nдва\nтри'],
    ['plain text', 'Просто текст', 'Просто текст'],
    ['nothing to show', '<script>x()</script>', ''],
  ])('%s', (_case, html, text) => {
    expect(plainText(parseHtmlRuns(html))).toBe(text);
  });

  it('keeps a link address as plain data; the launcher decides whether it opens', () => {
    expect(parseHtmlRuns('<a href=" javascript:alert(1) " onclick="x()">ссылка</a>')).toEqual([
      run('ссылка', { href: 'javascript:alert(1)' }),
    ]);
  });

  it('an anchor without href is no link', () => {
    expect(parseHtmlRuns('<a name="x">якорь</a>')).toEqual([run('якорь')]);
  });
});
