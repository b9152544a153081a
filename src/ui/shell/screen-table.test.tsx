// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleApp } from '../../../test/support/fixtures/render-screen';
import type { AboutModel, ActivityKind, ActivityModel, DashboardModel } from '../../core/config';
import { screenFor, type ScreenTable } from './screen-table';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A screen that shows which kind it was handed and a field only that kind has. */
const tell =
  (kind: ActivityKind, field: (model: never) => unknown) =>
  ({ model }: { model: ActivityModel }) => (
    <p>
      {kind} got {model.kind}: {String(field(model as never))}
    </p>
  );

const TABLE: ScreenTable = {
  dashboard: tell('dashboard', (m: DashboardModel) => m.gridColumns),
  audioPlayer: tell('audioPlayer', () => 'tracks'),
  webView: tell('webView', () => 'page'),
  about: tell('about', (m: AboutModel) => m.publisherName),
};

describe('the screen table', () => {
  it("draws every activity of the app with its own kind's screen", () => {
    const app = sampleApp();
    const root = document.createElement('div');
    const drawn = app.activities.map(({ model }) => {
      const Screen = screenFor(TABLE, model);
      render(<Screen model={model} />, root);
      return root.textContent;
    });
    expect(drawn).toEqual([
      'audioPlayer got audioPlayer: tracks',
      'audioPlayer got audioPlayer: tracks',
      'webView got webView: page',
      'webView got webView: page',
      'dashboard got dashboard: 4',
      'about got about: Noor Studio',
    ]);
  });
});

// Checked by the type checker, not at run time: a kind paired with another kind's screen must
// not compile (the directive itself fails the check once it does).
const wrongPairing = (): ScreenTable => ({
  ...TABLE,
  // @ts-expect-error: the dashboard's entry must draw a dashboard's model
  dashboard: ({ model }: { model: AboutModel }) => <p>{model.publisherName}</p>,
});
void wrongPairing;
