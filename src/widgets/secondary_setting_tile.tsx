import { useId, useMemo } from 'react';

import type { SettingsController, SwitchSettingKey } from '../helpers/settings_controller';
import type { Observable } from '../util/observable';
import { tr } from '../util/text_lookup';
import { useObserved } from '../app/use_observed';
import './secondary_setting_tile.css';
import './toolkit_rows';

/** A switch row of a settings screen with the rule of when it accepts a change. */
export interface SettingRow {
  /** Text key of the title. */
  readonly title: string;
  /** Text key of the second line. */
  readonly subtitle?: string;
  readonly setting: SwitchSettingKey;
  /** Switches that must all be on for the row to be enabled. */
  readonly onWhen: readonly SwitchSettingKey[];
  /** Switches that must all be off for the row to be enabled. */
  readonly offWhen?: readonly SwitchSettingKey[];
}

/** A block of rows: the group's row and the rows indented under it. */
export interface SettingBlock {
  readonly group: SettingRow;
  readonly rows?: readonly SettingRow[];
  /** The block sits in a card of its own. */
  readonly card?: boolean;
}

/** Whether the row accepts a change under the current settings. */
export function rowEnabled(row: SettingRow, settings: SettingsController): boolean {
  return (
    row.onWhen.every((key) => settings[key].value) && (row.offWhen ?? []).every((key) => !settings[key].value)
  );
}

/** The settings a block's enabled rules read. */
function readsOf(block: SettingBlock): SwitchSettingKey[] {
  const rows = [block.group, ...(block.rows ?? [])];
  return [...new Set(rows.flatMap((row) => [...row.onWhen, ...(row.offWhen ?? [])]))];
}

/**
 * A switch row bound to a setting. Enabled, it sets the setting on each change and is green when on;
 * disabled, it is grey, ignores taps and goes on showing the stored value. The whole row takes the tap.
 */
export function SecondarySettingTile(props: {
  title: string;
  subtitle?: string;
  enabled: boolean;
  setting: Observable<boolean>;
  indented?: boolean;
}) {
  const { setting, enabled } = props;
  const observed = useMemo(() => [setting], [setting]);
  useObserved(observed);
  const id = useId();
  const className = [
    'setting-tile',
    enabled ? '' : 'setting-tile--disabled',
    props.indented ? 'setting-tile--indented' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <label className={className}>
      <span className="setting-tile__texts">
        <span id={`${id}-title`} className="setting-tile__title">
          {tr(props.title)}
        </span>
        {props.subtitle === undefined ? null : (
          <span id={`${id}-subtitle`} className="setting-tile__subtitle">
            {tr(props.subtitle)}
          </span>
        )}
      </span>
      <span className="setting-tile__switch">
        {/* The title alone names the switch; the second line describes it. */}
        <input
          type="checkbox"
          role="switch"
          checked={setting.value}
          disabled={!enabled}
          aria-labelledby={`${id}-title`}
          aria-describedby={props.subtitle === undefined ? undefined : `${id}-subtitle`}
          // A linked setting may refuse the change; the switch then goes on showing what the setting holds.
          onChange={(event) => {
            setting.value = event.target.checked;
          }}
        />
        <span className="setting-tile__track" aria-hidden="true" />
        <span className="setting-tile__thumb" aria-hidden="true" />
      </span>
    </label>
  );
}

/** A block of switch rows, rebuilt whenever a setting its rules read changes. */
export function SettingBlockView({ block, settings }: { block: SettingBlock; settings: SettingsController }) {
  const observed = useMemo(() => readsOf(block).map((key) => settings[key]), [block, settings]);
  useObserved(observed);
  const tile = (row: SettingRow, indented: boolean) => (
    <SecondarySettingTile
      key={row.setting}
      title={row.title}
      subtitle={row.subtitle}
      enabled={rowEnabled(row, settings)}
      setting={settings[row.setting]}
      indented={indented}
    />
  );
  const rows = [tile(block.group, false), ...(block.rows ?? []).map((row) => tile(row, true))];
  return block.card ? <ion-card className="settings-group-card">{rows}</ion-card> : <>{rows}</>;
}
