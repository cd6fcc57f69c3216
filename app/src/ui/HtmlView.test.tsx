import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { Fonts } from './Fonts';
import { HtmlView } from './HtmlView';
import { HtmlView as WebHtmlView } from './HtmlView.web';
import { Responsive } from './Responsive';
import { lightMode } from './theme';

// The verse boxes of the now-playing screen: regular font, black3C, centred,
// scaled size; paragraphs without margins or vertical padding.
const baseStyle = {
  fontFamily: Fonts.regular,
  color: lightMode.colors.black3C,
  textAlign: 'center' as const,
  fontSize: Responsive.moderateScale(18),
};
const tagsStyles = {
  p: { margin: 0, paddingVertical: 0, paddingHorizontal: Responsive.verticalScale(5) },
};

// The web view parses with the browser's DOMParser; jsdom stands in for it here.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jsdom is only a test helper
const { JSDOM } = require('jsdom');
beforeAll(() => {
  (globalThis as { DOMParser?: unknown }).DOMParser = new JSDOM('').window.DOMParser;
});
afterAll(() => {
  delete (globalThis as { DOMParser?: unknown }).DOMParser;
});

describe.each([
  ['through the HTML engine', HtmlView],
  ['on the web', WebHtmlView],
])('HtmlView %s', (_, View) => {
  async function renderVerse(html: string) {
    await render(<View html={html} baseStyle={baseStyle} tagsStyles={tagsStyles} />);
  }

  it('draws paragraphs, line breaks and character entities as text', async () => {
    await renderVerse('<p>first line<br />second &amp; &quot;third&quot; &#2309;&nbsp;end</p>');
    expect(screen.getByText('first line\nsecond & "third" अ\u00a0end')).toBeOnTheScreen();
  });

  it('gives the text the base style and bold text its weight', async () => {
    await renderVerse('<p>plain <b>strong</b> <strong>stronger</strong></p>');
    expect(screen.getByText('plain ')).toHaveStyle(baseStyle);
    expect(screen.getByText('strong')).toHaveStyle({ ...baseStyle, fontWeight: 'bold' });
    expect(screen.getByText('stronger')).toHaveStyle({ ...baseStyle, fontWeight: 'bold' });
  });

  it('lays paragraphs out without margins and with the horizontal inner space', async () => {
    await renderVerse('<p>one</p><p>two</p>');
    const paragraphs = screen.getAllByTestId('p');
    expect(paragraphs).toHaveLength(2);
    paragraphs.forEach((p) =>
      expect(p).toHaveStyle({
        marginTop: 0,
        marginBottom: 0,
        paddingTop: 0,
        paddingBottom: 0,
        paddingLeft: Responsive.verticalScale(5),
        paddingRight: Responsive.verticalScale(5),
      }),
    );
  });

  it('keeps its sizes whatever the system font setting', async () => {
    await renderVerse('<p>fixed</p>');
    expect(screen.getByText('fixed').props.allowFontScaling).toBe(false);
  });
});

describe('HtmlView on the web', () => {
  it('draws italics, underlines and list items with their markers', async () => {
    await render(<WebHtmlView html="<ul><li><em>one</em></li><li><u>two</u></li></ul>" />);
    expect(screen.getByText('one')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('two')).toHaveStyle({ textDecorationLine: 'underline' });
    expect(screen.getAllByText('•')).toHaveLength(2);
  });
});
