import { readableTextColor } from './readable-text-color';

describe('readableTextColor', () => {
  // The traffic-light colours of the theme, from good to bad, and the grey of an unknown value.
  it.each([
    ['#2b5659', '#fff'],
    ['#9db55b', '#000'],
    ['#f3d74b', '#000'],
    ['#e59337', '#000'],
    ['#d94b65', '#000'],
    ['lightgrey', '#000'],
    ['var(--accent-red)', '#000'],
    ['rgb(43, 86, 89)', '#fff'],
    ['#fff', '#000'],
    ['#000', '#fff'],
  ])('on %s it is %s', (background, text) => {
    expect(readableTextColor(background)).toBe(text);
  });
});
