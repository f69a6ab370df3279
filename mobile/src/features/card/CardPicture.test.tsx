// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CardPicture } from './CardPicture';

// Removes the rendered picture after each test; otherwise the next getByTestId could find two
// pictures and throw.
afterEach(cleanup);

describe('CardPicture', () => {
  it('prints the stored card on its front and turns over on each tap', () => {
    render(<CardPicture nomor="4111111111111111" nama="Budi Santoso" exp="2027-03" verif="123" />);
    const picture = screen.getByTestId('card-picture');
    // The full number goes in, and just its first and last four digits are printed.
    expect(screen.getByTestId('card-number').textContent).toBe('4111 **** **** 1111');
    expect(screen.getByTestId('card-valid-thru').textContent).toBe('03/27');
    expect(screen.getByTestId('card-holder').textContent).toBe('Budi Santoso');
    // The code is in the document while the front is showing; turning the card changes which face
    // is seen, not what is rendered.
    expect(screen.getByTestId('card-verif').textContent).toBe('123');
    // Queries by role skip aria-hidden content, so hidden is needed to count the mark on the
    // reverse.
    expect(screen.getAllByRole('img', { name: 'Visa', hidden: true })).toHaveLength(2); // front and reverse
    expect(picture.dataset.side).toBe('front');

    fireEvent.click(picture);
    expect(picture.dataset.side).toBe('back');
    expect(screen.getByTestId('card-front').getAttribute('aria-hidden')).toBe('true');
    // The keyboard turns the card as a tap does, here from the reverse to the front again.
    fireEvent.keyDown(picture, { key: 'Enter' });
    expect(picture.dataset.side).toBe('front');
  });

  it.each([
    ['5105105105105100', 'Mastercard'],
    ['378282246310005', 'American Express'],
    ['6011111111111117', 'Discover'],
  ])('draws the brand of %s', (nomor, brand) => {
    render(<CardPicture nomor={nomor} nama="" exp="" verif="" />);
    expect(screen.getAllByRole('img', { name: brand }).length).toBeGreaterThan(0);
  });

  it('draws no brand for a number no brand claims', () => {
    // This number starts with 5, as the Mastercard one above does, so the first digit alone must
    // not decide the brand.
    const { container } = render(<CardPicture nomor="5000000000000000" nama="" exp="" verif="" />);
    expect(container.querySelector('[data-brand]')).toBeNull();
  });
});
