/*
 * Checks which pictures and fonts are asked for again. The picture case puts img elements with a
 * fixed loading state into the test document and watches their src setter. The font case passes a
 * plain object posing as a Document and replaces the global font classes, so it shows which faces
 * would be made without loading a font.
 */
import { refetchFailedFiles } from './failed-files';

/**
 * The properties defined on the element itself hide the built-in ones, so the loading state stays
 * as given whatever the test environment does with the address. The src getter returns the
 * attribute as written, which is why the expectation below can name the plain path.
 */
function picture(state: { complete: boolean; naturalWidth: number }): { image: HTMLImageElement; set: ReturnType<typeof vi.fn> } {
  const image = document.createElement('img');
  image.setAttribute('src', '/assets/img/logo-talvenor.svg');
  const set = vi.fn();
  Object.defineProperties(image, {
    complete: { value: state.complete },
    naturalWidth: { value: state.naturalWidth },
    src: { get: () => image.getAttribute('src'), set },
  });
  document.body.append(image);
  return { image, set };
}

describe('refetchFailedFiles', () => {
  afterEach(() => document.body.replaceChildren());

  it('asks again for the pictures that broke, and leaves shown and loading ones alone', () => {
    const broken = picture({ complete: true, naturalWidth: 0 });
    const shown = picture({ complete: true, naturalWidth: 120 });
    const loading = picture({ complete: false, naturalWidth: 0 });
    refetchFailedFiles(document);
    expect(broken.set).toHaveBeenCalledWith('/assets/img/logo-talvenor.svg');
    expect(shown.set).not.toHaveBeenCalled();
    expect(loading.set).not.toHaveBeenCalled();
  });

  it('makes a new face from the rule of each font that failed, with its address resolved against its style sheet', () => {
    // Rules are picked out with instanceof against the global CSSFontFaceRule, so the fake rules
    // must be instances of the very class stubbed in below.
    class FakeRule {
      constructor(readonly style: { getPropertyValue(name: string): string }, readonly parentStyleSheet: { href: string }) {}
    }
    const made: Array<{ family: string; source: string; descriptors: FontFaceDescriptors; load: ReturnType<typeof vi.fn> }> = [];
    vi.stubGlobal('CSSFontFaceRule', FakeRule);
    vi.stubGlobal(
      'FontFace',
      class {
        /**
         * Has to return a promise, because the caller chains a catch onto it. As a field it is set
         * before the constructor body records it in `made`.
         */
        readonly load = vi.fn(async () => this);
        constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
          made.push({ family, source, descriptors, load: this.load });
        }
      },
    );
    // The family is quoted here and bare in the faces below, so a match also depends on the quotes
    // being stripped.
    const rule = (weight: string) =>
      new FakeRule(
        { getPropertyValue: (name: string) => ({ 'font-family': '"Montserrat"', 'font-weight': weight, 'font-style': 'normal', src: `url("./media/montserrat-${weight}.woff2") format("woff2")`, 'unicode-range': 'U+0020-007E' })[name] ?? '' },
        { href: 'https://velmora.example/styles-abc.css' },
      );
    const added: unknown[] = [];
    const faces = [
      { family: 'Montserrat', weight: '500', style: 'normal', status: 'error' },
      { family: 'Montserrat', weight: '700', style: 'normal', status: 'loaded' },
    ];
    // The array serves as the iterable font set, while `add` collects into a separate list. With
    // no images the picture loop does nothing.
    const fakeDocument = {
      images: [],
      fonts: Object.assign(faces, { add: (face: unknown) => added.push(face) }),
      styleSheets: [{ cssRules: [rule('500'), rule('700')] }],
      baseURI: 'https://velmora.example/',
    } as unknown as Document;
    try {
      refetchFailedFiles(fakeDocument);
    } finally {
      vi.unstubAllGlobals();
    }
    // Only weight 500 has a face with status "error"; the rule for 700 finds no failed face and is
    // skipped. "./media/" resolves beside the style sheet, which gives "/media/" at the root.
    expect(made.map((face) => [face.family, face.source, face.descriptors.weight])).toEqual([
      ['Montserrat', 'url("https://velmora.example/media/montserrat-500.woff2") format("woff2")', '500'],
    ]);
    expect(added).toHaveLength(1);
    expect(made[0]!.load).toHaveBeenCalled();
  });
});
