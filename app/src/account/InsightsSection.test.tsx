import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { AboutSection } from './AboutSection';
import { benefits, facts, parts } from './insightsContent';
import { InsightsSection } from './InsightsSection';
import { sectionKind } from './sections';

describe('information sections', () => {
  it.each([
    [0, 'account'],
    [1, 'insights'],
    [2, 'about'],
    [3, 'insights'],
    [-1, 'insights'],
  ])('section id %d shows the %s section', (id, kind) => {
    expect(sectionKind(id)).toBe(kind);
  });

  it('holds three facts numbered 0 to 2, ten benefits labelled 1. to 10. and six parts', () => {
    expect(facts.map((fact) => fact.id)).toEqual([0, 1, 2]);
    expect(benefits.map((benefit) => benefit.label)).toEqual(
      Array.from({ length: 10 }, (_, index) => `${index + 1}.`),
    );
    expect(parts).toHaveLength(6);
  });

  it('draws every question, the table header and each part of the insights page', async () => {
    await render(<InsightsSection />);
    for (const question of [
      'What is Pelorin?',
      'What is the origin of Pelorin?',
      'What are the parts of Pelorin?',
      'What are the benefits of learning & chanting Pelorin?',
      'How to learn Pelorin?',
      'Learning Method: Repetition & Pronunciation',
      'Learning Method: Which shloka first?',
    ]) {
      expect(screen.getByText(question)).toBeTruthy();
    }
    expect(screen.getByText('Section')).toBeTruthy();
    expect(screen.getByText('Description')).toBeTruthy();
    parts.forEach((part) => expect(screen.getByText(part.name)).toBeTruthy());
    expect(screen.getByText('Pelorin Stotra')).toBeTruthy();
  });

  it('draws the about page in English with its red run of names', async () => {
    await render(<AboutSection />);
    expect(screen.getByText('Introduction')).toBeTruthy();
    expect(screen.getByText('Korvel Tollen Series of Apps:')).toBeTruthy();
    expect(screen.getByText('Aruvel, Sindhara and the Keeper of Dawn')).toHaveStyle({
      color: '#FE1C2D',
    });
  });
});
