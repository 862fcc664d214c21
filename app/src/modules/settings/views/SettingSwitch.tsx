import { Platform, Switch } from 'react-native';

import { appTheme } from '@/configs/theme';

/** A switch of a settings list: blue when on, drawn in its position but untouchable when locked. */
export function SettingSwitch({
  label,
  value,
  locked,
  onChange,
}: {
  label: string;
  value: boolean;
  locked: boolean;
  onChange(on: boolean): void;
}) {
  return (
    <Switch
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled: locked }}
      value={value}
      disabled={locked}
      onValueChange={onChange}
      trackColor={appTheme.switchColors.trackColor()}
      thumbColor={appTheme.switchColors.thumbColor(value)}
      {...(Platform.OS === 'web' ? { activeThumbColor: appTheme.colors.switchActive } : null)}
    />
  );
}
