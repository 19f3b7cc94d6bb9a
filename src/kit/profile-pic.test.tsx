// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { drawnIcon } from '@/testing/icons';
import { renderWithProviders } from '@/testing/render';
import { toCss } from '@/core/records/color';
import { getPastel } from './get-pastel';
import { iconPerson } from './icon-paths';
import { isPlaceholderPicture, ProfilePic } from './profile-pic';

/**
 * Neither blank nor containing "gravatar", so ProfilePic takes the branch that renders
 * CustomImage.
 */
const PICTURE = 'https://cdn.example.com/u/1.jpg';
/**
 * Finds the avatar by its label, since the role "img" is set only when there is one. It is a
 * function so that each use queries the current DOM, also after an error event or a rerender.
 */
const avatar = () => screen.getByRole('img', { name: 'Anna Berg' });
/**
 * The image now being requested. A picture kept from before carries data-image-previous and is
 * left out, so the two can be told apart while both are on screen. Null when no such image is
 * rendered.
 */
const asked = (root: HTMLElement) => root.querySelector<HTMLImageElement>('img:not([data-image-previous])');

describe('ProfilePic', () => {
  // The match is a case-insensitive search through the whole address, not a check of the host.
  // That is why a file called notgravatar.com.jpg and a GRAVATAR folder on another host both count
  // as no picture. Blank text counts too, because the address is trimmed first.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['  ', true],
    ['https://www.gravatar.com/avatar/abc?d=mp', true],
    ['https://secure.gravatar.com/avatar/abc', true],
    ['https://cdn.example.com/notgravatar.com.jpg', true],
    ['https://cdn.example.com/GRAVATAR/me.png', true],
    [PICTURE, false],
  ])('treats %j as no picture: %s', (url, placeholder) => {
    expect(isPlaceholderPicture(url)).toBe(placeholder);
  });

  it('shows the picture at twice the radius over the e-mail’s colour, named by the caller', () => {
    renderWithProviders(<ProfilePic email="anna@example.com" imageUrl={PICTURE} radius={20} label="Anna Berg" />);
    // The radius is 20, so the size is 20 × 2 = 40.
    expect(avatar().style.getPropertyValue('--pic-size')).toBe('40px');
    expect(avatar().style.getPropertyValue('--pic-color')).toBe(toCss(getPastel('anna@example.com')));
    expect(asked(avatar())).toHaveAttribute('src', PICTURE);
    // No load event has been fired here, so this also shows that the person icon is not drawn
    // while the picture is still pending.
    expect(drawnIcon(iconPerson, avatar())).toBeNull();
  });

  it.each([
    ['no picture', ''],
    ['a gravatar', 'https://www.gravatar.com/avatar/abc'],
  ])('with %s shows a white person 1.5 × the radius on the e-mail’s pastel colour', (_name, url) => {
    renderWithProviders(<ProfilePic email="anna@example.com" imageUrl={url} radius={24} label="Anna Berg" />);
    expect(avatar().style.getPropertyValue('--pic-size')).toBe('48px');
    expect(avatar().style.getPropertyValue('--pic-color')).toBe(toCss(getPastel('anna@example.com')));
    const icon = drawnIcon(iconPerson, avatar());
    expect(icon).toHaveAttribute('fill', '#ffffff');
    // 24 × 1.5 = 36, while the circle itself is 48 wide.
    expect(icon).toHaveAttribute('width', '36');
    // With no img element at all, a gravatar address is never requested.
    expect(avatar().querySelector('img')).toBeNull();
  });

  it('seeds the colour with the e-mail alone: the same e-mail gives the same colour whatever the picture, none gives the empty text’s', () => {
    const { container } = renderWithProviders(
      <>
        <ProfilePic email="same@example.com" imageUrl={PICTURE} radius={16} />
        <ProfilePic email="same@example.com" radius={16} />
        <ProfilePic radius={16} />
      </>,
    );
    // Read in document order, so the colours line up with the three avatars above. The last has
    // neither email nor name, which makes its seed the empty text.
    const colours = [...container.querySelectorAll<HTMLElement>('[data-profile-pic]')].map((e) => e.style.getPropertyValue('--pic-color'));
    expect(colours).toEqual([toCss(getPastel('same@example.com')), toCss(getPastel('same@example.com')), toCss(getPastel(''))]);
  });

  it('without a label is hidden from assistive technology', () => {
    const { container } = renderWithProviders(<ProfilePic email="anna@example.com" radius={16} />);
    expect(container.querySelector('[data-profile-pic]')).toHaveAttribute('aria-hidden', 'true');
    // Role queries skip whatever is hidden from assistive technology, so this fails if the avatar
    // becomes exposed.
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('a picture that does not load leaves the person icon at 1.5 × the radius on the pastel colour', () => {
    renderWithProviders(<ProfilePic email="anna@example.com" imageUrl="https://cdn.example.com/missing.jpg" radius={16} label="Anna Berg" />);
    // Fails each requested image in turn and looks again, so the test holds however many attempts
    // CustomImage makes. The loop ends only once no requested image is left, which is when the
    // error widget should be showing. Its icon is then 16 × 1.5 = 24 wide.
    for (let img = asked(avatar()); img; img = asked(avatar())) fireEvent.error(img);
    expect(drawnIcon(iconPerson, avatar())).toHaveAttribute('width', '24');
    expect(avatar().style.getPropertyValue('--pic-color')).toBe(toCss(getPastel('anna@example.com')));
  });

  it('keeps the previous picture on screen while a changed one loads', () => {
    const { rerender } = renderWithProviders(<ProfilePic email="a@example.com" imageUrl={PICTURE} radius={16} label="Anna Berg" />);
    // jsdom does not fetch images by default, so the load is fired by hand. It has to come before
    // the rerender, so that there is a loaded picture to keep.
    fireEvent.load(asked(avatar())!);
    rerender(<ProfilePic email="a@example.com" imageUrl="https://cdn.example.com/u/2.jpg" radius={16} label="Anna Berg" />);
    expect(avatar().querySelector('img[data-image-previous]')).toHaveAttribute('src', PICTURE);
    expect(asked(avatar())).toHaveAttribute('src', 'https://cdn.example.com/u/2.jpg');
  });
});
