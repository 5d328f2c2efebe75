import { searchOutline, settingsOutline } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { useFeatures } from '../state/app_state_scope';
import { Glyph } from './glyph';
import { hapticTap } from './haptic_tap';
import { currentScreenSize, scaledHeight } from './scale';
import './tab_header.css';

/** Icons stay at their design size on tablets and follow the screen on phones. */
export function headerButtonSize(width = currentScreenSize().width): { base: number; icon: number } {
  const base = width > 600 ? 23 : scaledHeight(23);
  return { base, icon: base - scaledHeight(3) };
}

function RoundButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const { base, icon: iconSize } = headerButtonSize();
  return (
    <button
      type="button"
      className="tab-header-button"
      aria-label={label}
      style={{ padding: base / 2 }}
      onClick={() => {
        hapticTap();
        onTap();
      }}
    >
      <Glyph icon={icon} style={{ fontSize: iconSize, width: base, height: base }} />
    </button>
  );
}

/** The header of a main tab page: its title block at the left, Search and Settings at the right. */
export function TabHeader({ children }: { children: ReactNode }) {
  const { navigation } = useFeatures();
  const row = useRef<HTMLDivElement>(null);
  return (
    <div className="tab-header" ref={row}>
      <div className="tab-header-title">{children}</div>
      <div className="tab-header-buttons">
        <RoundButton icon={searchOutline} label="Search" onTap={() => navigation.openSearch(row.current)} />
        <RoundButton
          icon={settingsOutline}
          label="Settings"
          onTap={() => navigation.openSettings(row.current)}
        />
      </div>
    </div>
  );
}
