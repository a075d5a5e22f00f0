/*
 * Draws React Native's Switch as a controlled input: the caller holds `value`, and a toggle only
 * reports the new one through `onChanged`.
 */
import { Platform, Switch } from 'react-native';

export const MineSwitchColors = {
  thumbOn: '#FFD50B',
  trackOn: '#FFF3BB',
  thumbOff: '#F6F6F6',
  trackOff: '#DEDEDE',
} as const;

export interface MineSwitchProps {
  value: boolean;
  /** None disables the switch. */
  onChanged?: (value: boolean) => void;
  testID?: string;
}

/** The app's on/off switch in the brand colours. */
export function MineSwitch({ value, onChanged, testID }: MineSwitchProps) {
  // The web Switch takes its on-state colours from these two props, which the native one does not
  // have, so they are spread in on the web alone.
  const web =
    Platform.OS === 'web'
      ? { activeThumbColor: MineSwitchColors.thumbOn, activeTrackColor: MineSwitchColors.trackOn }
      : {};
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onChanged}
      disabled={!onChanged}
      thumbColor={value ? MineSwitchColors.thumbOn : MineSwitchColors.thumbOff}
      trackColor={{ false: MineSwitchColors.trackOff, true: MineSwitchColors.trackOn }}
      ios_backgroundColor={MineSwitchColors.trackOff}
      {...web}
    />
  );
}
