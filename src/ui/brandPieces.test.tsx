import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BrandBackground } from './BrandBackground';
import { GoogleMark } from './GoogleMark';
import { SectionHeading } from './SectionHeading';
import { Surface } from './Surface';
import { colors } from './theme';

describe('brand pieces', () => {
  it('the brand ground draws behind its children and lets touches through', async () => {
    await render(
      <BrandBackground>
        <Text>İçerik</Text>
      </BrandBackground>,
    );
    expect(screen.getByText('İçerik')).toBeOnTheScreen();
    const art = screen.getByTestId('brand-background-art');
    expect(art.parent?.props.pointerEvents ?? art.parent?.parent?.props.pointerEvents).toBe('none');
  });

  it('the card lays the caller style over its own', async () => {
    await render(<Surface style={{ padding: 9, borderRadius: 4 }} />);
    const card = screen.toJSON() as unknown as { props: { style: object } };
    expect(card.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: colors.surface })]));
    expect(card.props.style).toEqual(expect.arrayContaining([{ padding: 9, borderRadius: 4 }]));
  });

  it('the section heading shows eyebrow, title, detail and action, and leaves out what is not given', async () => {
    const view = await render(
      <SectionHeading eyebrow="Bugün" title="Sınıfların" detail="İki grup" action={<Text>Ekle</Text>} />,
    );
    for (const text of ['Bugün', 'Sınıfların', 'İki grup', 'Ekle']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent('Sınıfların');
    await view.rerender(<SectionHeading title="Yalnız başlık" />);
    expect(screen.queryByText('Bugün')).toBeNull();
    expect(screen.queryByText('İki grup')).toBeNull();
  });

  it('the Google mark is four paths drawn at 21 points', async () => {
    await render(<GoogleMark />);
    const mark = screen.getByTestId('google-mark', { includeHiddenElements: true });
    expect(JSON.stringify(mark.props.style)).toContain('21');
    expect(JSON.stringify(screen.toJSON()).match(/RNSVGPath/g)).toHaveLength(4);
  });
});
