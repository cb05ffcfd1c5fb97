import { type ReactNode, useCallback, useSyncExternalStore } from "react";
import { DeviceColorScheme } from "./DeviceColorScheme";
import { ThemeProvider } from "./ThemeProvider";
import { ThemeScope } from "./ThemeScope";

export interface AppThemeRootProps {
  children?: ReactNode;
  provider?: ThemeProvider;
  device?: DeviceColorScheme;
  className?: string;
}

/**
 * The app's theme at the root: the provider's mode, with "System" following the device's
 * dark setting as it changes. Re-renders on every `setTheme` and every device switch.
 */
export function AppThemeRoot({
  children,
  provider = ThemeProvider.instance,
  device = DeviceColorScheme.instance,
  className,
}: AppThemeRootProps) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const a = provider.subscribe(onChange);
      const b = device.subscribe(onChange);
      return () => {
        a();
        b();
      };
    },
    [provider, device],
  );
  const read = useCallback(() => provider.themeInEffect(device.isDark()), [provider, device]);
  const theme = useSyncExternalStore(subscribe, read, read);
  return (
    <ThemeScope theme={theme} className={className}>
      {children}
    </ThemeScope>
  );
}
