import { fileNameFor, maxFileNameChars, safeFileName } from './fileName';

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
  ])('cleans %s', (_, name, written) => {
    expect(safeFileName(name)).toBe(written);
  });

  it('cuts a long name between characters, never inside an emoji', () => {
    const name = safeFileName(`${'a'.repeat(95)}${'😀'.repeat(5)}.pdf`);
    expect(name).toBe(`${'a'.repeat(95)}.pdf`);
    expect(() => encodeURIComponent(name)).not.toThrow();
  });

  it('cuts a long name to the cap and keeps its extension', () => {
    const name = safeFileName(`${'invoice-'.repeat(40)}.pdf`);
    expect(name).toHaveLength(maxFileNameChars);
    expect(name.endsWith('.pdf')).toBe(true);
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
