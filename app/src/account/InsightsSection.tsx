import React, { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/ui/Fonts';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { type ThemeColors, useIconTint, useThemeColors } from '@/ui/theme';
import { useInfoStyles } from './infoStyles';
import * as content from './insightsContent';
import { PartsTable } from './PartsTable';

const { moderateScale, scale } = Responsive;

const Rule = () => <View style={useInfoStyles().rule} />;
const Question = ({ text, first }: { text: string; first?: boolean }) => (
  <Text style={[useInfoStyles().question, first ? fixed.firstQuestion : undefined]}>{text}</Text>
);
const Paragraph = ({ text }: { text: string }) => (
  <Text style={useInfoStyles().paragraph}>{text}</Text>
);
const Lead = ({ text, underline }: { text: string; underline?: boolean }) => (
  <Text style={[useInfoStyles().lead, underline ? fixed.underline : undefined]}>{text}</Text>
);

/** The long question-and-answer page about the Pelorin; fixed, English only. */
export function InsightsSection() {
  const { origin, learning, order } = content;
  const colors = useThemeColors();
  const iconTint = useIconTint();
  const s = useInfoStyles();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={s.card} testID="insights-section">
      <View style={styles.title}>
        <Text style={s.body}>{content.title.lead}</Text>
        <Text style={styles.titleName}>{content.title.name}</Text>
        <Text style={[s.body, styles.underline]}>{content.title.subtitle}</Text>
      </View>

      <Question text={content.questions.what} first />
      {content.facts.map((fact) => (
        <View key={fact.id} style={[s.row, styles.factRow]}>
          <View style={styles.bulletBox}>
            <Image
              source={Images.fullStop}
              style={[styles.bullet, { tintColor: iconTint }]}
              resizeMode="contain"
            />
          </View>
          <Text style={[s.body, s.flex]}>{fact.text}</Text>
        </View>
      ))}
      <Rule />

      <Question text={content.questions.origin} />
      {origin.paragraphs.map((text) => (
        <Paragraph key={text} text={text} />
      ))}
      <Lead text={origin.askerLead} />
      <Paragraph text={origin.askerText} />
      <Lead text={origin.answererLead} />
      <Paragraph text={origin.answererText} />
      <Paragraph text={origin.closing} />
      <Rule />

      <Question text={content.questions.parts} />
      <PartsTable header={content.partsHeader} rows={content.parts} />
      <Rule />

      <Question text={content.questions.benefits} />
      <Paragraph text={content.benefitsIntro} />
      <View style={styles.benefits}>
        {content.benefits.map((benefit) => (
          <View key={benefit.label} style={[s.row, styles.benefitRow]}>
            <Text style={styles.benefitLabel}>{benefit.label}</Text>
            <Text style={[s.body, s.flex]}>{benefit.text}</Text>
          </View>
        ))}
      </View>
      <Rule />

      <Question text={content.questions.howToLearn} />
      <Paragraph text={learning.purpose} />
      <Paragraph text={learning.announce} />
      <View style={styles.numbered}>
        {learning.aspects.map((aspect, index) => (
          <Text key={aspect} style={s.body}>{`${index + 1}. ${aspect}`}</Text>
        ))}
      </View>
      {learning.details.map((detail) => (
        <View key={detail.lead}>
          <Lead text={detail.lead} />
          <Paragraph text={detail.text} />
        </View>
      ))}
      <Rule />

      <Question text={content.questions.method} />
      {content.methodSteps.map((step, index) => (
        <View key={index} style={[s.row, styles.stepRow]}>
          <Text style={styles.stepMark}>{'>'}</Text>
          <Text style={[s.body, s.flex]}>
            {'text' in step ? (
              step.text
            ) : (
              <>
                {step.before}
                <Text style={styles.highlight}>{step.highlight}</Text>
                {step.after}
              </>
            )}
          </Text>
        </View>
      ))}
      <Paragraph text={content.methodClosing} />
      <Rule />

      <Question text={content.questions.order} />
      {order.paragraphs.map((text) => (
        <Paragraph key={text} text={text} />
      ))}
      {order.weeks.map((week) => (
        <View key={week.lead}>
          <Lead text={week.lead} underline={week.underline} />
          <Paragraph text={week.text} />
        </View>
      ))}
      {order.closing.map((text) => (
        <Paragraph key={text} text={text} />
      ))}
      <Rule />

      <Text style={[s.question, styles.salutation]}>{content.salutation}</Text>
    </View>
  );
}

const fixed = StyleSheet.create({
  underline: { textDecorationLine: 'underline' },
  firstQuestion: { marginTop: 30 },
});

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    ...fixed,
    title: { alignItems: 'center' },
    titleName: { color: colors.themeRed, fontFamily: Fonts.bold, fontSize: moderateScale(18) },
    factRow: { marginBottom: scale(6) },
    bulletBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
    bullet: { width: '35%', height: '35%' },
    benefits: { marginBottom: 10 },
    benefitRow: { marginLeft: 12, marginBottom: scale(4) },
    benefitLabel: {
      width: scale(24),
      color: colors.black,
      fontFamily: Fonts.regular,
      fontSize: moderateScale(13),
      lineHeight: moderateScale(19),
    },
    numbered: { marginLeft: 50, marginBottom: scale(10) },
    stepRow: { marginBottom: scale(6) },
    stepMark: {
      width: scale(16),
      color: colors.black,
      fontFamily: Fonts.bold,
      fontSize: moderateScale(12),
      lineHeight: moderateScale(19),
    },
    highlight: { color: colors.themeRed },
    salutation: { textAlign: 'center' },
  });
}

export default InsightsSection;
