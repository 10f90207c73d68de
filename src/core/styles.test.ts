/*
 * Pins the generated and hand-written entries of the shared style sheet to literal values. A table
 * reads entries by name and compares each whole, so both the name a generator builds and the
 * object it yields are checked. The remaining cases look at two hand-written shapes and then scan
 * the complete sheet for side names that would not mirror.
 */
import { styles } from './styles';
import { Colors, FontSize } from './theme';

describe('styles', () => {
  it.each`
    name               | style
    ${'p5'}            | ${{ padding: '5%' }}
    ${'pv2'}           | ${{ paddingVertical: '2%' }}
    ${'ps10'}          | ${{ paddingStart: '10%' }}
    ${'pe3'}           | ${{ paddingEnd: '3%' }}
    ${'mh4'}           | ${{ marginHorizontal: '4%' }}
    ${'mt0'}           | ${{ marginTop: '0%' }}
    ${'ms20'}          | ${{ marginStart: '20%' }}
    ${'w30'}           | ${{ width: '30%' }}
    ${'w100'}          | ${{ width: '100%' }}
    ${'textAccent'}    | ${{ color: '#DF1683' }}
    ${'bgLightYellow'} | ${{ backgroundColor: '#FBE64D' }}
    ${'borderYellow'}  | ${{ borderColor: '#FFDA00', borderWidth: 1 }}
    ${'textDarkBlue'}  | ${{ color: '#1A1B49' }}
    ${'textGrey'}      | ${{ color: '#909090' }}
    ${'sizeSmall'}     | ${{ fontSize: FontSize.small }}
    ${'weightXxbold'}  | ${{ fontWeight: '900' }}
  `('$name is $style', ({ name, style }) => {
    // `toEqual` compares the whole style, so an extra property fails too: `borderYellow` must
    // carry its width of 1 beside the colour.
    expect(styles[name as keyof typeof styles]).toEqual(style);
  });

  it('shows errors red, bold and centred', () => {
    expect(styles.errorText).toMatchObject({
      color: Colors.red,
      fontWeight: '700',
      textAlign: 'center',
    });
  });

  it('gives text inputs a white rounded field with a shadow', () => {
    expect(styles.textInput).toMatchObject({ backgroundColor: Colors.white });
    expect(styles.textInput.borderRadius).toBeGreaterThan(0);
    expect(styles.textInput.boxShadow).toBeTruthy();
  });

  // Left/right sides would not mirror in right-to-left layouts.
  it('names no fixed left or right side anywhere', () => {
    // Only property names are searched, so the value `textAlign: 'left'` would pass. An offender
    // is listed as `style.property`, which names the culprit in the failure message.
    const sided = Object.entries(styles).flatMap(([name, style]) =>
      Object.keys(style)
        .filter((key) => /left|right/i.test(key))
        .map((key) => `${name}.${key}`),
    );
    expect(sided).toEqual([]);
  });
});
