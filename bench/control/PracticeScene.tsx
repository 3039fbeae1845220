// A practice run's step, as its control: a bare button whose press shows another text. The
// last step's button reads "Finish" and shows a score in place of the question line.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ink, look } from './look';

const RUN_LENGTH = 60;

export function PracticeScene() {
  const [step, setStep] = useState(1);
  const finished = step > RUN_LENGTH;
  return (
    <View style={[look.screen, styles.screen]}>
      {finished ? (
        <>
          <Text style={styles.line}>{`${RUN_LENGTH} of ${RUN_LENGTH}`}</Text>
          <Text style={look.body}>100% correct answers</Text>
          <Text accessibilityRole="header" style={styles.line}>
            Answer review
          </Text>
        </>
      ) : (
        <>
          <Text style={styles.line}>{`Question ${step} of ${RUN_LENGTH}`}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => setStep(step + 1)}
            style={styles.button}
          >
            <Text style={styles.buttonLabel}>{step === RUN_LENGTH ? 'Finish' : 'Next'}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { justifyContent: 'space-between', padding: 16 },
  line: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: ink.text },
  button: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: ink.primary,
    borderColor: ink.primary,
  },
  buttonLabel: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: ink.onPrimary },
});
