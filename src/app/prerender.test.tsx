// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { sample } from '../../test/support/fixtures/sample-config';
import type { ConfigDocument } from '../core/config';
import { prerenderHome } from './prerender';

describe('prerenderHome', () => {
  it("draws the sample's home screen, its cards and rows as buttons, under the app's name", () => {
    // The services handed to the drawing throw when touched, so a plain return also shows that the
    // sample's home reached none of them.
    const home = prerenderHome(sample as unknown as ConfigDocument);
    expect(home.title).toBe('Noor Recitations');
    const page = new DOMParser().parseFromString(home.html, 'text/html');
    expect(page.querySelector('section')?.getAttribute('aria-label')).toBe('Dashboard page');
    expect(page.querySelectorAll('.dash-cell')).toHaveLength(5);
    const buttons = [...page.querySelectorAll('.dash-cell button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    // Four labels against five cells: a cell without a button adds nothing here, which is why the
    // cells are counted separately.
    expect(buttons).toEqual(['Morning Adhkar', 'Recitations', 'Library', 'Our Website']);
  });
});
