import { type CSSProperties, createContext, type ReactNode, useContext, useMemo } from "react";
import type { AppTheme } from "./AppTheme";
import { buildAppTheme } from "./AppTheme";
import styles from "./ThemeScope.module.css";
import { ThemeUtils } from "./ThemeUtils";
import { themeCssVariables } from "./themeCssVariables";

/** The theme in effect at a place in the component tree; null outside every scope. */
export const ThemeContext = createContext<AppTheme | null>(null);

const FALLBACK_LIGHT = buildAppTheme("light");

export interface ThemeScopeProps {
  theme: AppTheme;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Puts `theme` in effect for its children: the context that `useTheme` reads and the CSS
 * variables (`--qd-bg`, `--qd-text`, …) on its element, so styles switch without a reload.
 */
export function ThemeScope({ theme, children, className, style }: ThemeScopeProps) {
  const vars = useMemo(() => themeCssVariables(theme), [theme]);
  const merged = useMemo(
    () => ({ ...vars, colorScheme: theme.brightness, ...style }) as CSSProperties,
    [vars, theme.brightness, style],
  );
  return (
    <ThemeContext.Provider value={theme}>
      <div
        className={className ? `${styles.scope} ${className}` : styles.scope}
        style={merged}
        data-theme={theme.brightness}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The theme in effect here; outside every scope, the light theme. */
export function useTheme(): AppTheme {
  return useContext(ThemeContext) ?? FALLBACK_LIGHT;
}

/** `ThemeUtils.isDark` of the theme in effect here (false outside every scope). */
export function useIsDark(): boolean {
  return ThemeUtils.isDark(useContext(ThemeContext));
}
