import { render, screen } from '@testing-library/react-native';

import { VideoReviewScreen } from './VideoReviewScreen';

// A build whose native part has no clip store.
jest.mock('@/native/localReview', () => ({ localReviewNative: { module: null, Player: null, camera: null } }));

describe('VideoReviewScreen without the native part', () => {
  it('shows only the back control, the title and the notice', async () => {
    const onBack = jest.fn();
    await render(<VideoReviewScreen athletes={[]} onBack={onBack} onSaveTiming={async () => 'video-1-a'} />);
    expect(screen.getByText('Yerel video inceleme')).toBeOnTheScreen();
    expect(screen.getByText('Yerel video inceleme için güncel uygulama gerekiyor.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((control) => control.props.accessibilityLabel)).toEqual(['Geri']);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});
