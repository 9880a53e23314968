import { fileNameFor, maxFileNameBytes, safeFileName } from './fileName';

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('the name a file from a page is written under', () => {
  it.each([
    ['a plain name', 'receipt.pdf', 'receipt.pdf'],
    ['a path', '../../shared_prefs/app.xml', 'shared_prefs_app.xml'],
    ['only dots', '..', 'download'],
    ['a hidden file', '.profile', 'profile'],
    ['reserved and control characters', 'a:b*c?d"e<f>g|h\u0000i\u0085.txt', 'a_b_c_d_e_f_g_h_i_.txt'],
    ['escapes and fragments', 'x%2F..%2Fy#z?.pdf', 'x_2F.._2Fy_z_.pdf'],
    ['trailing dots and spaces', 'invoice.pdf. . ', 'invoice.pdf'],
    ['nothing but separators', '///', 'download'],
    ['halves of surrogate pairs', 'a\uD83Db\uDE00c.pdf', 'a_b_c.pdf'],
    // Hostile names: what the shopper would see is what is written.
    ['a right-to-left override that shows an .exe as a .pdf', 'receipt\u202Efdp.exe', 'receiptfdp.exe'],
    ['isolates and embeddings', '\u2066invoice\u2069\u202Ab\u202C.pdf', 'invoiceb.pdf'],
    ['zero-width spaces, joiners and a byte order mark', '\uFEFFin\u200Bvo\u200Dice\u2060.pdf', 'invoice.pdf'],
    ['a soft hyphen and a tag character', 'in\u00ADvoice\uDB40\uDC41.pdf', 'invoice.pdf'],
    ['a Windows device name with an extension', 'CON.txt', '_CON.txt'],
    ['a Windows device name in lower case', 'com1.pdf', '_com1.pdf'],
    ['a Windows device name alone', 'nul', '_nul'],
    ['a name that only starts like one', 'console.log', 'console.log'],
    ['nothing but format characters', '\u202E\u200B', 'download'],
  ])('cleans %s', (_, name, written) => {
    expect(safeFileName(name)).toBe(written);
  });

  it('takes out every format character Unicode knows', () => {
    const format = Array.from({ length: 0x110000 }, (_, code) => code)
      .filter((code) => (code < 0xd800 || code > 0xdfff) && /\p{Cf}/u.test(String.fromCodePoint(code)))
      .map((code) => String.fromCodePoint(code));
    expect(format.length).toBeGreaterThan(150);
    expect(safeFileName(`a${format.join('')}b.txt`)).toBe('ab.txt');
  });

  it.each([
    ['Latin', `${'invoice-'.repeat(40)}.pdf`],
    ['Japanese, three bytes a character', `${'請求書'.repeat(40)}.pdf`],
    ['emoji, four bytes and two code units a character', `${'a'.repeat(245)}${'😀'.repeat(5)}.pdf`],
  ])('cuts a long %s name to 255 bytes of UTF-8, between characters, and keeps its extension', (_, long) => {
    const name = safeFileName(long);
    expect(utf8Bytes(name)).toBeLessThanOrEqual(maxFileNameBytes);
    expect(utf8Bytes(name)).toBeGreaterThan(maxFileNameBytes - 4);
    expect(name.endsWith('.pdf')).toBe(true);
    expect(long.startsWith(name.slice(0, -4))).toBe(true);
    expect(() => encodeURIComponent(name)).not.toThrow();
  });

  it.each([
    ['filename*, before filename', `attachment; filename="plain.pdf"; filename*=UTF-8''Fahrkarte%20%E2%82%AC.pdf`, 'Fahrkarte €.pdf'],
    ['filename* in Latin-1', "attachment; filename*=iso-8859-1'de'Gr%FC%DFe.txt", 'Grüße.txt'],
    ['a quoted filename with escapes', 'attachment; filename="say \\"hi\\".txt"', 'say _hi_.txt'],
    ['a bare filename', 'attachment; filename=label.pdf', 'label.pdf'],
    ['a broken filename*, with filename after it', "attachment; filename*=UTF-8''%E2%82; filename=b.pdf", 'b.pdf'],
    ['no filename: the page\'s own name', 'attachment', 'page.pdf'],
    ['a path in the header', 'attachment; filename="../../x.pdf"', 'x.pdf'],
  ])('takes the name of Content-Disposition: %s', (_, header, written) => {
    expect(fileNameFor('page.pdf', header)).toBe(written);
  });
});
