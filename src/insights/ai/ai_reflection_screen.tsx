/*
 * Shows one entry's reflection by rendering the state of a controller that it creates on mount and
 * disposes of on unmount. Mounting starts the load, the controller's store drives each later
 * render, and the refresh button calls back into the controller. When the state requests it, the
 * page pops itself off the navigation.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { refresh, sparkles } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { popRoute } from '#shared/ui/navigation';
import { ScreenHeader } from '#shared/ui/screen_header';
import { TapIconButton } from '#shared/ui/tap_controls';
import { useAppState } from '#shared/state/app_state_scope';
import type { AiFeature } from './ai_feature';
import { aiReflectionScreenName, reflectionLoadingTexts } from './ai_reflection';
import './ai.css';

export interface AiReflectionScreenProps {
  readonly entryId: number;
  /** Opened from the onboarding's first entry: the home screen offers its widget afterwards. */
  readonly isFirstEntry: boolean;
  readonly feature: AiFeature;
}

const loadingTextPauseMs = 1000;

/** The loading texts one after another, without end. */
function LoadingTexts() {
  // The index wraps round: with four texts it runs 0, 1, 2, 3 and then 0 again.
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const timer = setInterval(
      () => setIndex((i) => (i + 1) % reflectionLoadingTexts.length),
      loadingTextPauseMs,
    );
    // Without this the interval would go on after the texts are replaced by the reflection.
    return () => clearInterval(timer);
  }, []);
  return (
    <p key={index} className="ai-loading-text" aria-live="polite">
      {reflectionLoadingTexts[index]}
    </p>
  );
}

/**
 * Children come above the title. `marker` is a CSS background for a small decorative mark, left
 * out when not given.
 */
function ReflectionCard(props: { title: string; text: string; marker?: string; children?: React.ReactNode }) {
  return (
    <section className="ai-card">
      {props.children}
      <h2 className="ai-card-title">
        {props.marker && (
          <span className="ai-card-marker" style={{ background: props.marker }} aria-hidden="true" />
        )}
        {props.title}
      </h2>
      {/* The backend's text is shown as text, never as markup. */}
      <p className="ai-card-text">{props.text}</p>
    </section>
  );
}

/** The AI's reflections, insights and suggestions on one entry, above the entry's own text. */
export function AiReflectionScreen({ entryId, isFirstEntry, feature }: AiReflectionScreenProps) {
  const page = useRef<HTMLDivElement>(null);
  // The initialiser runs on mount only, so the controller and its store survive re-renders. A
  // changed `entryId` on a mounted screen would not create another.
  const [controller] = useState(() => feature.reflection(entryId));
  const state = useStore(controller.store);
  // Selects a boolean, so a theme change re-renders the page only when it switches between dark
  // and not dark.
  const dark = useStore(useAppState().theme, (s) => s.effectiveTheme.brightness === 'dark');

  // Popping is a side effect, so it waits for the commit, when `page.current` is set. It runs
  // again only if the flag changes.
  useEffect(() => {
    if (state.closeRequested) void popRoute(page.current);
  }, [state.closeRequested]);

  // Logging the view is not awaited and its failure is ignored, so it cannot hold up the
  // reflection.
  useEffect(() => {
    feature.deps.logScreenView(aiReflectionScreenName).catch(() => undefined);
    void controller.startAiReflection();
    // Disposing stops late results from changing the state. The home widget offer is marked here,
    // on leaving, so it happens whichever way the page is closed.
    return () => {
      controller.dispose();
      if (isFirstEntry) feature.deps.markHomeWidgetSheetPending();
    };
  }, [controller, feature, isFirstEntry]);

  const back = () => void popRoute(page.current);
  const reflection = state.reflection;
  // False during a refresh's wait as well, which hides the header and its button, so a second
  // refresh cannot be tapped meanwhile.
  const showContent = !state.isLoading && !state.isGenerating && reflection !== null;

  // The body has three forms: the loading texts during a backend request, a blank area while
  // waiting without one, and otherwise the cards followed by the text the reflection was made
  // from.
  return (
    <IonPage ref={page} className="ai-reflection" data-testid="ai-reflection">
      {showContent && (
        <ScreenHeader
          onBack={back}
          end={
            <TapIconButton
              icon={refresh}
              ariaLabel="Refresh"
              onTap={() => void controller.refreshReflection()}
            />
          }
        >
          <div className="ai-reflection-heading">
            <h1>Reflection</h1>
            <p>Based on your journal entry</p>
          </div>
        </ScreenHeader>
      )}
      <IonContent className="ai-reflection-content">
        {state.isGenerating ? (
          <div className="ai-generating">
            <IonIcon icon={sparkles} className="ai-generating-icon" aria-hidden="true" />
            <LoadingTexts />
          </div>
        ) : !showContent || reflection === null ? (
          <div className="ai-blank" />
        ) : (
          <div className="ai-reflection-page">
            <ReflectionCard title="Reflection for you" text={reflection.reflections}>
              <div className="ai-bot-row">
                <img
                  className="ai-bot"
                  src={`${import.meta.env.BASE_URL}assets/images/${dark ? 'ai_bot_dark.png' : 'ai_bot.png'}`}
                  alt=""
                />
                <p className="ai-bot-line">
                  Based on your journal entry, here are some reflections by our AI.
                </p>
              </div>
            </ReflectionCard>
            <ReflectionCard title="Insights 💭" text={reflection.insights} marker="#2196F3" />
            <ReflectionCard title="Suggestions 📝" text={reflection.suggestions} marker="#FFC107" />
            <div className="ai-divider">
              <span />
              <p>Your Journal Entry</p>
              <span />
            </div>
            <p className="ai-entry-text">{reflection.textContent}</p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
