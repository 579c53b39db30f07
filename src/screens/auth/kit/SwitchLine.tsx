/*
 * Puts a plain question beside a text link; only the link reacts to a press.
 */
import { StyleSheet, View } from 'react-native';
import { Txt } from '@/ui/Txt';
import { TextLink } from './TextLink';

/** The centred "question + link" line under an account form's button. */
export function SwitchLine({
  question,
  link,
  onPress,
}: {
  question: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.line}>
      <Txt variant="small">{question}</Txt>
      <TextLink label={link} onPress={onPress} />
    </View>
  );
}

/**
 * Wrapping lets the link drop below the question when large text or a narrow window leaves no
 * room.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
});
