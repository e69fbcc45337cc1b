import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

const DASH = 5;

/** How many dashes a line of this width holds: one per 10 units. */
function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / 10));
}

interface SeparatorProps {
  /** The dashes' height. */
  height: number;
  color: string;
  /**
   * The line's width when the caller knows it (many lines of one width, as on the day line):
   * the line then does not measure itself.
   */
  width?: number;
}

/**
 * A dashed line as wide as its space: dashes 5 units long, spread evenly, the first at the
 * left end and the last at the right end. A space narrower than 10 units holds none.
 */
export function Separator({ height, color, width }: SeparatorProps) {
  const [measured, setMeasured] = useState(0);
  const dashes = Array.from({ length: dashCount(width ?? measured) }, (_, at) => (
    <View key={at} style={{ width: DASH, height, backgroundColor: color }} />
  ));
  return (
    <View
      style={[styles.line, { height }]}
      onLayout={
        width === undefined ? (event) => setMeasured(event.nativeEvent.layout.width) : undefined
      }
      testID="separator"
    >
      {dashes}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
});
