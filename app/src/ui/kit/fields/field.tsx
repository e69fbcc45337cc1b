import { Block, Divider } from '../blocks/block';
import { Text } from '../text';

interface FieldProps {
  label: string;
  value: string;
  testID?: string;
}

/** One read-only value under its label, on a card of its own. */
export function Field({ label, value, testID }: FieldProps) {
  return <FieldCard label={label} value={value} tight={false} testID={testID} />;
}

/** A `Field` without the gap after it, sharing a row equally with its neighbours. */
export function FieldTight({ label, value, testID }: FieldProps) {
  return <FieldCard label={label} value={value} tight testID={testID} />;
}

function FieldCard({ label, value, tight, testID }: FieldProps & { tight: boolean }) {
  return (
    <Block tight={tight} testID={testID}>
      <Text variant="bodySmall">{label}</Text>
      <Divider />
      <Text variant="bodyLarge">{value}</Text>
    </Block>
  );
}
