// The one light theme of the app as named colours; theme.css carries the same values as custom properties.
export const ThemesData = {
  lightTheme: {
    scaffoldBackground: '#FFFCF9',
    primary: '#1D52D1',
    primaryDark: '#FFCE1E',
    hover: 'rgba(255, 255, 255, 0.54)',
    splash: '#1D52D1',
    divider: '#EAEAEA',
    card: '#FFFFFF',
    icon: '#1D52D1',
    bottomSheetBackground: '#FFFFFF',
    cursor: '#000000',
    appBarBackground: '#FFFFFF',
    appBarIcon: '#2E3033',
    onPrimary: '#FFFFFF',
    secondary: '#03DAC6',
    onSecondary: '#000000',
    error: '#B00020',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#000000',
  },
} as const;
