/*
 * Draws the About screen from its model, taking the app's name and versions from the shell and the
 * publisher's details from the model. The text sits in a scroller inside the shared activity
 * frame, with a scroll thumb drawn over it by a hook. The one action is the publisher button,
 * which hands the address to the outside launcher together with the shell's means of logging,
 * reporting and notifying.
 */
import { toCss, withOpacity, type AboutModel } from '../../core/config';
import { launchOrTell } from '../../core/outside-launch';
import { ActivityFrame } from '../frame/activity-frame';
import { useScrollThumb } from '../hooks/use-scroll-thumb';
import { useShell, useDevices } from '../shell/app-scope';
import { textCss } from '../theme-style';
import './about-screen.css';
import { textLang } from '../text-lang';

/** "VERSION " + builder version + " / " + app version. */
export function versionLine(builderVersion: string, appVersion: string): string {
  // For example, 2.79.9 and 1.1.1 give "VERSION 2.79.9 / 1.1.1".
  return `VERSION ${builderVersion} / ${appVersion}`;
}

/** The About screen: versions, app and publisher names, and the publisher's page button. */
export function AboutScreen({ model: about }: { model: AboutModel }) {
  const { app, log, errorReporter, notify } = useShell();
  const { launcher } = useDevices();
  // The screen's own theme wins as a whole; the app's global theme is used only when the model has
  // none, and the two are not merged.
  const theme = about.theme ?? app.globalTheme;
  const secondary = theme.colorScheme.secondary;
  const scroll = useScrollThumb<HTMLDivElement>();
  // The hook's ref and scroll handler belong on the same scrolling element, while its thumb is
  // placed beside that element so that it does not scroll away with the content. A background
  // image changes only a class here. The near-empty paragraph holds a non-breaking space, since an
  // ordinary one would collapse and leave it without a line's height.
  return (
    <ActivityFrame model={about}>
      <div class={`about${about.backgroundImage ? ' about-dimmed' : ''}`}>
        <div class="about-scroller scroll-hidden-bar" ref={scroll.ref} onScroll={scroll.onScroll}>
          <div class="about-content">
            <p class="about-version" style={textCss(theme.textTheme.labelSmall)}>
              {versionLine(app.builderVersion, app.appVersion)}
            </p>
            <h2
              class="about-text about-name"
              dir="auto"
              style={{
                ...textCss(theme.textTheme.headlineMedium),
                color: toCss(theme.colorScheme.onBackground),
              }}
              {...textLang(app.appName)}
            >
              {app.appName}
            </h2>
            <p
              class="about-text about-publisher"
              dir="auto"
              style={textCss(theme.textTheme.headlineSmall)}
              {...textLang(about.publisherName)}
            >
              {about.publisherName}
            </p>
            <div class="about-spacer" />
            <button
              type="button"
              class="about-developer-button"
              style={{
                color: toCss(secondary),
                borderColor: toCss(secondary),
                background: toCss(withOpacity(secondary, 0.25)),
              }}
              onClick={() =>
                void launchOrTell(about.publisherPageUrl, { launcher, log, errorReporter, notify })
              }
            >
              DEVELOPER'S PAGE (AD)
            </button>
            <p class="about-empty" style={textCss(theme.textTheme.bodyMedium)}>
              {'\u00a0'}
            </p>
            <div class="about-spacer about-spacer-3" />
            <div class="about-spacer about-spacer-1" />
          </div>
        </div>
        {scroll.thumb}
      </div>
    </ActivityFrame>
  );
}
