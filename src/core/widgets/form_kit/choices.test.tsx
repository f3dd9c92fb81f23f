// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHaptics, installHaptics, render, silentHaptics, stubReducedMotion } from '@/testing/form_kit';
import { ChoiceCard, FormChip, SegmentedChoice } from './choices';
import { ConsentRow } from './consent_row';
import { KitCurves } from './motion';
import { PickerTile } from './picker_tile';
import { StatPill } from './pills';

// Full motion is the baseline, since the cards' 240ms is asserted below; the reduced-motion test
// stubs it again for itself.
beforeEach(() => {
  stubReducedMotion(false);
  fakeHaptics();
});

// Globals and haptics outlive a rendered tree, so both are put back here; otherwise one test's
// fakes would still be in place for the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  installHaptics(silentHaptics);
});

const Icon = () => <svg />;
/**
 * A card's ring also contains the tile, which has a gradient layer of its own. The direct-child
 * selector reads the layer that belongs to the given element and not one deeper in the tree; if
 * there is none, the lookup throws and the test fails.
 */
const gradientOf = (el: Element) =>
  el.querySelector(':scope > [data-gradient]')!.getAttribute('data-gradient');

describe('ChoiceCard', () => {
  it.each([true, false])(
    'horizontal %s: selecting turns tile and ring to the gradient and pops the badge in',
    (horizontal) => {
      const { rerender } = render(
        <ChoiceCard selected={false} onTap={() => {}} title="خانم" icon={<Icon />} horizontal={horizontal} />,
      );
      const card = screen.getByRole('button', { name: 'خانم' });
      const badge = screen.getByTestId('choice-badge');
      expect(card.getAttribute('aria-pressed')).toBe('false');
      expect(badge.style.transform).toBe('scale(0)');
      // Rendering again updates the same elements in place, so the card and badge looked up before
      // still show the new state. This relies on the badge staying mounted while the card is not
      // selected.
      rerender(<ChoiceCard selected onTap={() => {}} title="خانم" icon={<Icon />} horizontal={horizontal} />);
      expect(card.getAttribute('aria-pressed')).toBe('true');
      expect(gradientOf(screen.getByTestId('choice-tile'))).toBe('on');
      expect(gradientOf(screen.getByTestId('gradient-ring'))).toBe('on');
      // The ring renders its gradient layer first and its child after it, so the last element is
      // the card body, the one that carries the shadow.
      expect((screen.getByTestId('gradient-ring').lastElementChild as HTMLElement).style.boxShadow).toBe(
        'var(--shadow-glow)',
      );
      expect(badge.style.transform).toBe('scale(1)');
      expect(badge.style.transitionTimingFunction).toBe(KitCurves.easeOutBack);
      expect(badge.style.transitionDuration).toBe('240ms');
    },
  );
});

describe('FormChip', () => {
  // The last column is the number of taps expected. Enabled alone decides it: a selected chip must
  // still take taps so that it can be dropped, while a disabled one ignores them in either state.
  it.each([
    ['not selected, enabled', false, true, 1],
    ['not selected, disabled', false, false, 0],
    ['selected, enabled', true, true, 1],
    ['selected, disabled', true, false, 0],
  ])('%s: %d taps reach onTap', async (_, selected, enabled, taps) => {
    const onTap = vi.fn();
    render(<FormChip label="کتاب" selected={selected} enabled={enabled} onTap={onTap} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'کتاب' }));
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(screen.getByRole('button', { name: 'کتاب' }).getAttribute('aria-pressed')).toBe(String(selected));
  });
});

// The values null, true and false are three separate answers. A truthiness check in the component
// would mix up false with null, which is why false is among the choices tested.
describe('SegmentedChoice', () => {
  const options = [
    { label: 'ترجیح می‌دهم نگویم', value: null },
    { label: 'دارم', value: true },
    { label: 'ندارم', value: false },
  ];
  // Reads the pressed state of each option in the order of the list, so an expected array also
  // proves that no second segment is lit.
  const pressedOf = () =>
    options.map((o) => screen.getByRole('button', { name: o.label }).getAttribute('aria-pressed'));

  // Null and undefined both select the first option, whose value is null, while false has to find
  // its own segment in third place.
  it.each([
    [null, ['true', 'false', 'false']],
    [undefined, ['true', 'false', 'false']],
    [false, ['false', 'false', 'true']],
  ])('value %s selects the matching option', (value, pressed) => {
    render(<SegmentedChoice options={options} value={value} onChanged={() => {}} />);
    expect(pressedOf()).toEqual(pressed);
  });

  it('reports the tapped value, again for the selected one', async () => {
    const onChanged = vi.fn();
    render(<SegmentedChoice options={options} value={true} onChanged={onChanged} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'دارم' }));
    await user.click(screen.getByRole('button', { name: 'ترجیح می‌دهم نگویم' }));
    // The value prop stays true throughout, so the first call comes from a tap on the segment
    // already selected: the control does not filter out repeats, and a parent has to cope with
    // them.
    expect(onChanged.mock.calls).toEqual([[true], [null]]);
  });
});

describe('PickerTile', () => {
  // An empty string counts as no value, just like undefined: the accessible name is the bare
  // label, a dash stands in for the value, and the ring stays off.
  it.each([
    [undefined, 'استان', '—', false],
    ['', 'استان', '—', false],
    ['تهران', 'استان: تهران', 'تهران', true],
  ])('value %j: label %s, shows %s, ring active %s', (value, name, shown, ring) => {
    render(<PickerTile icon={<Icon />} label="استان" value={value} onTap={() => {}} />);
    const tile = screen.getByRole('button', { name });
    expect(tile.textContent).toContain(shown);
    expect(gradientOf(screen.getByTestId('gradient-ring'))).toBe(ring ? 'on' : 'off');
  });

  it('at half opacity and inert when disabled, with its trailing pill', async () => {
    const onTap = vi.fn();
    render(
      <PickerTile
        icon={<Icon />}
        label="شهر"
        value="کرج"
        onTap={onTap}
        enabled={false}
        trailing={<StatPill text="۳" />}
      />,
    );
    const tile = screen.getByRole('button', { name: 'شهر: کرج' });
    await userEvent.setup().click(tile);
    expect(onTap).not.toHaveBeenCalled();
    expect(tile.style.opacity).toBe('0.5');
    expect(tile.textContent).toContain('۳');
  });
});

describe('ConsentRow', () => {
  // The callbacks are spies that change nothing, so the row keeps the acceptance it was rendered
  // with however often it is tapped.
  const row = (accepted: boolean, error = false) => {
    const onChanged = vi.fn();
    const onLinkTap = vi.fn();
    render(
      <ConsentRow
        accepted={accepted}
        onChanged={onChanged}
        text="قوانین را می‌پذیرم"
        linkText="مشاهده قوانین"
        onLinkTap={onLinkTap}
        error={error}
      />,
    );
    return { onChanged, onLinkTap };
  };

  it('opens the terms from the link and leaves the acceptance alone', async () => {
    const { onChanged, onLinkTap } = row(false);
    await userEvent.setup().click(screen.getByRole('button', { name: 'مشاهده قوانین' }));
    expect(onLinkTap).toHaveBeenCalledOnce();
    // The link lies inside the row, so its click bubbles to an element that toggles on a tap; this
    // fails if the link stops marking its events as handled.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['the text', () => screen.getByText('قوانین را می‌پذیرم')],
    ['the box', () => screen.getByRole('checkbox', { name: 'قوانین را می‌پذیرم' })],
    ['the row', () => screen.getByTestId('consent-row')],
  ])('toggles once from %s', async (_, target) => {
    const { onChanged, onLinkTap } = row(true);
    await userEvent.setup().click(target());
    // Compares the whole list of calls, not just the last one. The accepted prop stays true, so a
    // click counted by both the box and the row would show up as [[false], [false]].
    expect(onChanged.mock.calls).toEqual([[false]]);
    expect(onLinkTap).not.toHaveBeenCalled();
  });

  it('toggles from the keyboard on the box', async () => {
    const { onChanged } = row(false);
    // Focus goes straight to the checkbox, so Space acts on the native control and the change
    // arrives through its own handler rather than a pointer press on the row.
    screen.getByRole('checkbox').focus();
    await userEvent.setup().keyboard('[Space]');
    expect(onChanged.mock.calls).toEqual([[true]]);
  });

  it('in error paints the frame and the empty box destructive', () => {
    row(false, true);
    expect(screen.getByTestId('consent-row').style.borderColor).toBe('var(--color-destructive)');
    expect(screen.getByTestId('consent-box').style.borderColor).toBe('var(--color-destructive)');
    // The error only colours the borders; the box still reports the acceptance it was given.
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
  });
});

describe('under reduced motion', () => {
  it('every change of the pieces is immediate', () => {
    stubReducedMotion(true);
    render(
      <>
        <ChoiceCard selected onTap={() => {}} title="آقا" icon={<Icon />} />
        <FormChip label="سفر" selected onTap={() => {}} />
        <SegmentedChoice options={[{ label: 'الف', value: 1 }]} value={1} onChanged={() => {}} />
        <ConsentRow accepted onChanged={() => {}} text="ت" linkText="ل" onLinkTap={() => {}} error={false} />
      </>,
    );
    // Collects the elements that set a transition duration in their inline style, whichever
    // component drew them, so a new animated part is covered without being named here.
    const timed = [...document.querySelectorAll<HTMLElement>('[style]')].filter(
      (el) => el.style.transitionDuration,
    );
    // Without a minimum, an empty list would let the loop below pass without checking anything.
    expect(timed.length).toBeGreaterThan(5);
    // An element that times several properties has a list of durations, such as the consent row's
    // three, so the pattern accepts "0ms, 0ms, 0ms" as well as a single "0ms".
    for (const el of timed) expect(el.style.transitionDuration).toMatch(/^0ms(, 0ms)*$/);
  });
});
