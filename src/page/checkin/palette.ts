/** The colours of the check-in views, chosen so that small texts stay readable on both themes. */
export interface CheckInPalette {
  text: string;
  subText: string;
  accent: string;
  yellow: string;
  card: string;
  cardShadow: string;
  paleCircle: string;
  page: string;
}

export function checkInPalette(dark: boolean): CheckInPalette {
  return dark
    ? {
        text: "#ffffff",
        subText: "#a8a8a8",
        accent: "#ffb74d",
        yellow: "#facA2a",
        card: "#262626",
        cardShadow: "0 2px 10px rgba(0,0,0,0.4)",
        paleCircle: "#3a3526",
        page: "#1b1b1b",
      }
    : {
        text: "#222222",
        subText: "#6b6b6b",
        accent: "#b45309",
        yellow: "#faca2a",
        card: "#ffffff",
        cardShadow: "0 2px 10px #dddddd",
        paleCircle: "#fff6d6",
        page: "#ffffff",
      };
}
