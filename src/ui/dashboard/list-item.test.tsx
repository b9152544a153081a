// @vitest-environment happy-dom
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import type { ImageListItem } from '../../core/config';
import { sampleApp } from '../../../test/support/fixtures/render-screen';
import { ListItemView } from './list-item';

/**
 * Takes the first dashboard element of the third sample activity and changes its subtitle only.
 * With undefined the model keeps any subtitle the fixture has, so it is showSubtitle being false
 * that hides the line.
 */
function row(subtitle: string | undefined): ImageListItem {
  const app = sampleApp();
  const item = app.activities[2]!.dashboardElements.values().next().value as ImageListItem;
  const model = { ...item.model, ...(subtitle === undefined ? {} : { subtitle }) };
  return { ...item, model, showSubtitle: subtitle !== undefined };
}

describe('ListItemView', () => {
  it.each([
    ['an empty subtitle as an empty second line', '', ['Library', '']],
    ['no subtitle as the title alone', undefined, ['Library']],
    ['a subtitle below the title', 'Guides and notes', ['Library', 'Guides and notes']],
  ])('shows %s', (_, subtitle, lines) => {
    const root = document.createElement('div');
    render(<ListItemView item={row(subtitle)} onOpen={() => {}} />, root);
    // One selector for both classes returns the spans in document order, so the comparison covers
    // the order and number of lines as well as their text.
    const texts = [...root.querySelectorAll('.dash-row-title, .dash-row-subtitle')].map(
      (e) => e.textContent,
    );
    expect(texts).toEqual(lines);
  });
});
