/** The popups' palette. */
export const popupColors = {
  white: '#ffffff',
  lightBlue: '#03a9f4',
  indigo: '#3f51b5',
  indigoAccent: '#536dfe',
  /** Black at 54 %. */
  black54: 'rgba(0,0,0,0.54)',
  /** Dark enough for white text on it to read (5:1). */
  green: '#2e7d32',
  greenLight: '#5cb85f',
  greenDark: '#256b29',
  /** The darker bottom edge that makes a green button look raised. */
  greenEdge: '#1b5e20',
} as const;
