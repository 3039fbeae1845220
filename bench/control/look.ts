// The app's light look in plain values, so that the control draws the same boxes, fills and
// type sizes without taking a line of the app's code.
import { StyleSheet } from 'react-native';

export const ink = {
  primary: '#5edaf2',
  primaryStrong: '#16b6d4',
  primaryInk: '#0c768b',
  primarySoft: '#e5f6fd',
  background: '#f2fafd',
  surface: '#ffffff',
  border: '#c8d3dd',
  text: '#515e6e',
  muted: '#63727f',
  onPrimary: '#1e3a5f',
  success: '#15803d',
  danger: '#dc2626',
};

export const look = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ink.background },
  card: {
    backgroundColor: ink.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ink.border,
    shadowColor: ink.text,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.05,
    shadowRadius: 10,
    elevation: 2,
  },
  body: { fontSize: 15, lineHeight: 21, color: ink.text },
  label: { fontSize: 13, lineHeight: 18, color: ink.muted },
});
