// assets/mark.svg, checked as shop.json is: a mark that would make a wrong or empty icon is
// refused with one line naming the file and the rule, before anything is drawn from it.
// The XML is read by saxes, whose errors carry the line and column in the owner's file.
import fs from 'node:fs';
import { SaxesParser } from 'saxes';

/** Elements that put something on the picture; a mark with none of them draws nothing. */
const drawing = new Set(['path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'image', 'use']);

const example = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4 4h16v16H4z" fill="currentColor"/></svg>';

/** The numbers of a viewBox, or of width and height when it has none; undefined when neither is usable. */
function boxOf(attributes) {
  const numbers = (attributes.viewBox ?? '').trim().split(/[\s,]+/).filter(Boolean).map(Number);
  if (numbers.length === 4 && numbers.every(Number.isFinite) && numbers[2] > 0 && numbers[3] > 0) return numbers;
  const width = Number(attributes.width);
  const height = Number(attributes.height);
  return width > 0 && height > 0 ? [0, 0, width, height] : undefined;
}

/**
 * The mark's problem in one line, or its root's view box and the text of the drawing as an
 * SVG element without its own size, ready to be placed in a box of any side.
 */
export function checkMark(text, name = 'assets/mark.svg') {
  const refuse = (rule) => ({ problem: `${name}: ${rule}` });
  if (!text.trimStart().startsWith('<')) {
    return refuse(`is plain text, not a drawing: save the mark from a drawing program as SVG, such as ${example}`);
  }
  const parser = new SaxesParser({ xmlns: false, position: true });
  let root;
  let failure;
  let drawn = false;
  parser.on('error', (error) => {
    failure ??= { line: parser.line, column: parser.column, message: error.message.replace(/^\d+:\d+: /, '') };
  });
  parser.on('opentag', (tag) => {
    root ??= tag;
    if (drawing.has(tag.name.replace(/^svg:/, ''))) drawn = true;
  });
  parser.write(text).close();
  if (failure) {
    return refuse(`line ${failure.line}, column ${failure.column}: is not well-formed XML (${failure.message}); ${
      ''}open the file in a text editor there, or save it again from the drawing program`);
  }
  if (root.name !== 'svg') {
    return refuse(`begins with <${root.name}>, not <svg>: the mark must be an SVG drawing, such as ${example}`);
  }
  if (!drawn) {
    return refuse(`draws no shape (only text or nothing): turn text into paths in the drawing program ${
      ''}(the icon has no fonts), so that the file has a <path>, such as ${example}`);
  }
  const box = boxOf(root.attributes);
  if (!box) return refuse(`has no size: give its <svg> a square viewBox, such as viewBox="0 0 24 24"`);
  if (box[2] !== box[3]) {
    return refuse(`is ${box[2]} x ${box[3]}, not square: make its viewBox square, such as viewBox="0 0 ${
      Math.max(box[2], box[3])} ${Math.max(box[2], box[3])}", with the mark in the middle`);
  }
  return { viewBox: box.join(' '), svg: withoutSize(text) };
}

/** The mark as an element to nest: no XML declaration, and no size or place of its own on its root. */
function withoutSize(text) {
  const body = text.replace(/<\?xml[^>]*\?>/, '').replace(/<!DOCTYPE[^>]*>/i, '');
  return body.replace(/<svg\b[^>]*>/, (tag) => tag.replace(/\s(width|height|x|y)\s*=\s*("[^"]*"|'[^']*')/g, ''));
}

/** assets/mark.svg at `file`, checked: the mark, or an error whose message is the one line. */
export function readMark(file, name = 'assets/mark.svg') {
  if (!fs.existsSync(file)) {
    throw new Error(`${name}: is missing: put the shop's mark there, an SVG drawing such as ${example}`);
  }
  const mark = checkMark(fs.readFileSync(file, 'utf8'), name);
  if (mark.problem) throw new Error(mark.problem);
  return mark;
}
