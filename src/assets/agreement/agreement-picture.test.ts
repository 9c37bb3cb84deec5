/*
 * Checks the path from agreement text to picture: breaking into lines, escaping in the SVG, and
 * the positions of the real agreement's lines.
 */
import { describe, expect, it } from 'vitest';
import { agreementSvg, charWidth, layoutAgreement, wrap } from './agreement-picture';
import { platformUserAgreement } from './index';

const widthOf = (line: string) => Array.from(line).reduce((sum, ch) => sum + charWidth(ch), 0);

describe('the agreement picture', () => {
  it('should wrap within the width and never begin a line with closing punctuation', () => {
    const text = '您应保证所提交的信息真实、准确、完整，并有权提交这些信息。密码由6至20位字母和数字组成（须同时包含两者），请定期更换！';
    const lines = wrap(text, 10, 2);
    expect(lines.join('')).toBe(text);
    // The indent takes 2 of the 10 em, leaving 8: the ninth full-width character would reach 11
    // and starts a new line. The extra 1 allows for one hanging punctuation mark.
    expect(widthOf(lines[0]!)).toBeLessThanOrEqual(8 + 1);
    for (const line of lines) {
      expect(widthOf(line), line).toBeLessThanOrEqual(11);
      expect(line, line).not.toMatch(/^[，。、；：！？）》”]/);
    }
  });

  it('should escape the text and keep all of it readable for screen readers', () => {
    const picture = layoutAgreement('条款 & 说明\n# 一、<定义>\n“甲方”与"乙方"');
    const svg = agreementSvg(picture);
    expect(svg).toContain('<title id="t">条款 &amp; 说明</title>');
    expect(svg).toContain('一、&lt;定义&gt;');
    expect(svg).not.toMatch(/<定义>/);
    // Parsing undoes the escapes, so `desc` must equal the source rows, less the `# ` that marks a
    // heading.
    expect(new DOMParser().parseFromString(svg, 'image/svg+xml').querySelector('desc')?.textContent).toBe('条款 & 说明\n一、<定义>\n“甲方”与"乙方"');
  });

  it('should lay the platform-user agreement out below its title, each line lower than the last', () => {
    const { title, lines, height } = platformUserAgreement;
    expect(title).toBe('平台用户服务协议');
    expect(lines.length).toBeGreaterThan(40);
    for (let i = 1; i < lines.length; i++) expect(lines[i]!.y).toBeGreaterThan(lines[i - 1]!.y);
    expect(height).toBeGreaterThan(lines.at(-1)!.y);
  });
});
