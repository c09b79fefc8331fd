import { Platform, View } from 'react-native';
import { BarChart, yAxisSides } from 'react-native-gifted-charts';
import type { barDataItem } from 'react-native-gifted-charts';

import type { ChartBar } from './chartDays';
import {
  BAR_SPACING,
  BAR_WIDTH,
  CHART_HEIGHT,
  CHART_MAX_VALUE,
  CHART_SECTIONS,
  DASH_GAP,
  DASH_WIDTH,
  PASS_MARK,
  chartWidth,
  dashedLineLength,
  passLineDashes,
} from './chartSettings';
import { roundHalfUp } from './roundHalfUp';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

type StatsChartProps = {
  bars: readonly ChartBar[];
  windowWidth: number;
  /** What a screen reader says in place of the drawing. */
  summary: string;
};

function BarValue({ value }: { value: number }) {
  const styles = useStyles();
  return <Text style={styles.barValue}>{roundHalfUp(value)}</Text>;
}

/** The daily average exam score of the last seven days against the pass mark. */
export function StatsChart({ bars, windowWidth, summary }: StatsChartProps) {
  const styles = useStyles();
  const palette = usePalette();
  const data: barDataItem[] = bars.map((bar) =>
    bar.value > 0
      ? {
          value: bar.value,
          label: bar.label,
          frontColor: palette.primary,
          topLabelComponent: () => <BarValue value={bar.value} />,
        }
      : // A day without exams keeps its place and label but draws no bar (the chart would
        // otherwise draw an animated bar's thin starting line).
        { value: 0, label: bar.label, frontColor: 'transparent' },
  );
  const lineLength = dashedLineLength(passLineDashes(windowWidth));
  const labelStyle = [styles.lineLabel, { left: lineLength + 4 }];

  return (
    <View
      testID="stats-chart"
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      style={styles.chart}
    >
      {/* The drawing's own touch areas would be stops of the Tab key, with nothing to say. */}
      <View {...INERT_ON_THE_WEB}>
        <BarChart
          data={data}
          width={chartWidth(windowWidth)}
          height={CHART_HEIGHT}
          barWidth={BAR_WIDTH}
          spacing={BAR_SPACING}
          maxValue={CHART_MAX_VALUE}
          noOfSections={CHART_SECTIONS}
          backgroundColor={palette.white}
          xAxisThickness={1}
          yAxisThickness={1}
          xAxisColor={palette.border}
          yAxisColor={palette.border}
          hideRules
          yAxisSide={yAxisSides.RIGHT}
          hideYAxisText
          yAxisLabelWidth={0}
          xAxisLabelTextStyle={styles.dayLabel}
          isAnimated
          showReferenceLine1
          referenceLine1Position={PASS_MARK}
          referenceLine1Config={{
            type: 'dashed',
            color: palette.subtle,
            thickness: 1,
            width: lineLength,
            dashWidth: DASH_WIDTH,
            dashGap: DASH_GAP,
            labelText: String(PASS_MARK),
            labelTextStyle: labelStyle,
          }}
          // An invisible line at the base carries the "0" at the foot of the right side, placed
          // exactly as the pass mark's label is.
          showReferenceLine2
          referenceLine2Position={0}
          referenceLine2Config={{
            color: 'transparent',
            width: lineLength,
            labelText: '0',
            labelTextStyle: labelStyle,
          }}
        />
      </View>
    </View>
  );
}

// The image's name says it all; on a phone the accessible frame already folds the drawing in.
const INERT_ON_THE_WEB = Platform.OS === 'web' ? { inert: true } : {};

const useStyles = createThemedStyles((palette) => ({
  chart: { marginTop: 12, alignItems: 'center' },
  barValue: {
    color: palette.primary,
    fontSize: typeScale.tiny,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 2,
  },
  dayLabel: { color: palette.subtle, fontSize: typeScale.tiny },
  lineLabel: { color: palette.subtle, fontSize: typeScale.tiny, top: -8 },
}));
