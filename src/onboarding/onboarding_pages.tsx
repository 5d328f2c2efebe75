/*
 * Draws the first-run pages as React components that keep almost no state of their own. Texts,
 * options, times and switch values come in as props or from the content module, and taps go out
 * through callbacks, so the caller decides what happens next. Two pieces do hold local state: the
 * question page remembers which options are chosen until its button is tapped, and the video
 * player remembers whether its clip can play. The features page differs again, since its switches
 * are handed the profile holder directly instead of a callback.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonToggle } from '#shared/ui/ionic_controls';
import { analyticsOutline, leafOutline, moonOutline, sunnyOutline, trendingUpOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { TimeOfDay } from '#services/notifications/schedule_notification';
import { formatTimeOfDay } from '#settings/index';
import { StoredSwitch } from '#settings/index';
import type { UserSwitchField } from '#settings/index';
import type { UserProfileNotifier } from '#shared/state/user_profile';
import { currentScreenSize, scaledHeight } from '#shared/ui/scale';
import {
  assetUrl,
  onboardingAssets,
  onboardingTexts as texts,
  type OnboardingOption,
  type OnboardingTip,
  type TipIcon,
} from './onboarding_content';
import { chosenOptions, toggleOption, type QuestionSelection } from './question_selection';

/** The filled button every page ends with. */
export function PrimaryButton({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  // The width cap goes through scaledHeight like the height does, so both limits of the button
  // follow the same screen measure.
  return (
    <IonButton
      className="onboarding-primary"
      shape="round"
      style={{ height: scaledHeight(50), maxWidth: scaledHeight(250) }}
      onClick={onTap}
    >
      {children}
    </IonButton>
  );
}

export function OnboardingWelcomePage({ onGetStarted }: { onGetStarted: () => void }) {
  return (
    <div className="onboarding-page onboarding-welcome">
      <h1 className="onboarding-welcome-title">
        <span className="onboarding-green">{texts.welcomeTitleFirst}</span>
        <br />
        {texts.welcomeTitleSecond}
      </h1>
      <img
        className="onboarding-welcome-image"
        src={assetUrl(onboardingAssets.welcomeImage)}
        alt=""
        style={{ height: scaledHeight(180) }}
      />
      <p className="onboarding-text">{texts.welcomeText}</p>
      <div className="onboarding-actions">
        <PrimaryButton onTap={onGetStarted}>{texts.getStarted}</PrimaryButton>
      </div>
    </div>
  );
}

/** Loops its clip from the moment it can play; a dark box stands in until then. */
function LoopingVideo({ src }: { src: string }) {
  const video = useRef<HTMLVideoElement>(null);
  // Drives the class that marks the clip as playable. It goes from false to true and is not reset,
  // so a mounted player does not fall back to the dark box.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The element is captured here because React has already cleared the ref by the time this
    // cleanup runs on unmount; reading video.current there would find null and release nothing.
    const element = video.current;
    return () => {
      // Lets the browser drop the decoder now rather than whenever the element is collected.
      if (!element) return;
      // The order matters: playback stops first, then the source goes, and load() makes the
      // element start over with no source. Removing the attribute alone would leave the media that
      // is already loaded in place.
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, []);
  // Strictly above 600: a width of 601 gets the fixed height and stops flexing, while exactly 600
  // gets no inline style. The size is read during render, so a resize shows up at the next render.
  const wide = currentScreenSize().width > 600;
  return (
    <div className="onboarding-video" style={wide ? { height: scaledHeight(400), flex: 'none' } : undefined}>
      <video
        ref={video}
        src={assetUrl(src)}
        loop
        muted
        playsInline
        preload="auto"
        aria-hidden="true"
        className={ready ? 'ready' : undefined}
        onCanPlay={(event) => {
          // The browser may report this event more than once for the same clip; setting true again
          // changes nothing.
          setReady(true);
          // There is no autoplay attribute, so this call is what starts the clip. play() returns a
          // promise that rejects when the browser refuses playback or a pause interrupts it;
          // swallowing that avoids an unhandled rejection, and Next works either way.
          event.currentTarget.play().catch(() => undefined);
        }}
      />
    </div>
  );
}

export interface OnboardingVideoPageProps {
  title: string;
  text: string;
  /**
   * Passed through assetUrl by the player, so this is an asset name as the content module lists
   * it, not a finished URL.
   */
  video: string;
  onNext: () => void;
}

export function OnboardingVideoPage({ title, text, video, onNext }: OnboardingVideoPageProps) {
  return (
    <div className="onboarding-page onboarding-video-page">
      <LoopingVideo src={video} />
      <div className="onboarding-video-text">
        <h1 className="onboarding-title">{title}</h1>
        <p className="onboarding-text">{text}</p>
        <div className="onboarding-actions">
          <PrimaryButton onTap={onNext}>{texts.next}</PrimaryButton>
        </div>
      </div>
    </div>
  );
}

export interface OnboardingQuestionPageProps {
  options: readonly OnboardingOption[];
  title: string;
  subtitle: string;
  /**
   * Receives an empty array when nothing is chosen, because the button is not disabled in that
   * case.
   */
  onContinue: (chosen: OnboardingOption[]) => void;
}

/** Any number of options; the answers go back to the caller in the order they were chosen. */
export function OnboardingQuestionPage({
  options,
  title,
  subtitle,
  onContinue,
}: OnboardingQuestionPageProps) {
  // Holds positions in options, not the options themselves, in tapping order. Tapping 2, then 0,
  // then 2 again gives [2], [2, 0] and [0]. The state lives as long as the page is mounted, so a
  // page that is removed and built again starts with nothing chosen.
  const [selection, setSelection] = useState<QuestionSelection>([]);
  // One value serves as both the corner radius and the vertical padding of an option.
  const radius = scaledHeight(10);
  return (
    <div className="onboarding-page onboarding-question">
      <h1 className="onboarding-title">{title}</h1>
      <p className="onboarding-subtitle">{subtitle}</p>
      <div className="onboarding-options" style={{ gap: scaledHeight(12) }}>
        {options.map((option, index) => {
          // Looked up by position, while the React key is the label, so labels on one page must be
          // distinct.
          const chosen = selection.includes(index);
          return (
            <button
              key={option.label}
              type="button"
              aria-pressed={chosen}
              className={`onboarding-option${chosen ? ' chosen' : ''}`}
              style={{ borderRadius: radius, paddingBlock: radius }}
              onClick={() => setSelection((current) => toggleOption(current, index))}
            >
              {option.label}
            </button>
          );
        })}
      </div>
      <div className="onboarding-actions">
        <PrimaryButton onTap={() => onContinue(chosenOptions(options, selection))}>
          {texts.continue}
        </PrimaryButton>
      </div>
    </div>
  );
}

/**
 * The order here is the order on screen. Each field names the profile setting its switch works on
 * and is also the row's React key, so a field may appear once. The type rejects a name that is not
 * a switch field.
 */
const featureRows: readonly { label: string; field: UserSwitchField }[] = [
  { label: 'Monthly Stories', field: 'isStoryEnabled' },
  { label: 'Mood Tracker', field: 'isMoodTrackingEnabled' },
  { label: 'Photo Of The Day', field: 'isPhotoDiaryEnabled' },
  { label: 'Music Of The Day', field: 'isMusicDiaryEnabled' },
];

/**
 * Keeps no draft of the switches: each StoredSwitch gets the profile holder and its field, and
 * onNext carries no values. Leaving the page therefore has nothing to hand over.
 */
export function OnboardingFeaturesPage({
  userProfile,
  onNext,
}: {
  userProfile: UserProfileNotifier;
  onNext: () => void;
}) {
  return (
    <div className="onboarding-page onboarding-features">
      <h1 className="onboarding-title">{texts.featuresTitle}</h1>
      <div className="app-card onboarding-card-list">
        {featureRows.map(({ label, field }) => (
          <div key={field} className="onboarding-switch-row">
            <span>{label}</span>
            <StoredSwitch userProfile={userProfile} field={field} label={label} />
          </div>
        ))}
      </div>
      <p className="onboarding-subtitle">{texts.featuresNote}</p>
      <div className="onboarding-actions">
        <PrimaryButton onTap={onNext}>{texts.next}</PrimaryButton>
      </div>
    </div>
  );
}

export interface ReminderCardProps {
  icon: string;
  title: string;
  text: string;
  time: TimeOfDay;
  enabled: boolean;
  onPickTime: () => void;
  onSwitch: (enabled: boolean) => void;
}

/**
 * A controlled card: the time and the switch position come from props, and both callbacks merely
 * report. The time button does not depend on enabled, so a time can be picked while the reminder
 * is off. The toggle passes on the new position from the event rather than inverting enabled,
 * which could be a render behind.
 */
function ReminderCard({ icon, title, text, time, enabled, onPickTime, onSwitch }: ReminderCardProps) {
  return (
    <div className="app-card onboarding-reminder">
      <IonIcon className="onboarding-reminder-icon" icon={icon} aria-hidden="true" />
      <div className="onboarding-reminder-text">
        <span className="onboarding-reminder-title">{title}</span>
        <span className="onboarding-reminder-description">{text}</span>
        <button
          type="button"
          className="onboarding-reminder-time"
          aria-label={`${title} time`}
          onClick={onPickTime}
        >
          {formatTimeOfDay(time)}
        </button>
      </div>
      <IonToggle
        className="onboarding-reminder-switch"
        aria-label={title}
        checked={enabled}
        onIonChange={(event) => onSwitch(event.detail.checked)}
      />
    </div>
  );
}

export interface OnboardingRemindersPageProps {
  morningTime: TimeOfDay;
  eveningTime: TimeOfDay;
  morningEnabled: boolean;
  eveningEnabled: boolean;
  /**
   * Says which reminder was tapped but carries no time; the caller runs the picker and passes the
   * result back through morningTime or eveningTime.
   */
  onPickTime: (which: 'morning' | 'evening') => void;
  onSwitch: (which: 'morning' | 'evening', enabled: boolean) => void;
  onNext: () => void;
}

/**
 * Binds 'morning' or 'evening' into the callbacks of each card, so the card itself needs no
 * knowledge of which reminder it shows.
 */
export function OnboardingRemindersPage(props: OnboardingRemindersPageProps) {
  return (
    <div className="onboarding-page onboarding-reminders">
      <h1 className="onboarding-title">{texts.remindersTitle}</h1>
      <ReminderCard
        icon={sunnyOutline}
        title={texts.morningTitle}
        text={texts.morningText}
        time={props.morningTime}
        enabled={props.morningEnabled}
        onPickTime={() => props.onPickTime('morning')}
        onSwitch={(enabled) => props.onSwitch('morning', enabled)}
      />
      <ReminderCard
        icon={moonOutline}
        title={texts.eveningTitle}
        text={texts.eveningText}
        time={props.eveningTime}
        enabled={props.eveningEnabled}
        onPickTime={() => props.onPickTime('evening')}
        onSwitch={(enabled) => props.onSwitch('evening', enabled)}
      />
      <div className="onboarding-actions">
        <PrimaryButton onTap={props.onNext}>{texts.next}</PrimaryButton>
      </div>
    </div>
  );
}

/**
 * The Record type demands an icon for each TipIcon name, so adding a name to that type fails to
 * compile until it has an entry here.
 */
const tipIcons: Record<TipIcon, string> = {
  calm: leafOutline,
  growth: trendingUpOutline,
  patterns: analyticsOutline,
};

export function OnboardingFirstEntryPage({
  tips,
  onSkip,
  onAddFirstEntry,
}: {
  /**
   * The text of a tip doubles as its React key, so two tips in one list need different texts.
   */
  tips: readonly OnboardingTip[];
  onSkip: () => void;
  onAddFirstEntry: () => void;
}) {
  return (
    <div className="onboarding-page onboarding-first-entry">
      <h1 className="onboarding-title">{texts.firstEntryText}</h1>
      <ul className="onboarding-tips">
        {tips.map((tip) => (
          <li key={tip.text} className="app-card onboarding-tip">
            <IonIcon icon={tipIcons[tip.icon]} aria-hidden="true" />
            <span>{tip.text}</span>
          </li>
        ))}
      </ul>
      <div className="onboarding-actions onboarding-actions-pair">
        <IonButton fill="clear" className="onboarding-skip" onClick={onSkip}>
          {texts.skip}
        </IonButton>
        <PrimaryButton onTap={onAddFirstEntry}>{texts.addFirstEntry}</PrimaryButton>
      </div>
    </div>
  );
}
