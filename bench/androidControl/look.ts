// The app's light look in plain values: the same boxes, fills and type sizes as props, without a
// line of the app's code.
import { StyleSheet } from 'react-native';

export const ink = {
  primaryStrong: '#16b6d4',
  primarySoft: '#e5f6fd',
  background: '#f2fafd',
  surface: '#ffffff',
  border: '#c8d3dd',
  text: '#515e6e',
  muted: '#63727f',
  onPrimary: '#1e3a5f',
};

export const look = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ink.background },
  card: {
    overflow: 'hidden',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: ink.surface,
    elevation: 2,
  },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '600', color: ink.text },
  body: { fontSize: 15, lineHeight: 21, color: ink.text },
  label: { fontSize: 13, lineHeight: 18, color: ink.muted },
  button: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ink.primaryStrong,
  },
});
