/*
 * Checks which of three things an Avatar shows: a catalogue portrait, a photo by address, or
 * initials. The API base and the portrait catalogue are mocked, so addresses and known keys are
 * fixed here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Avatar } from './Avatar';

jest.mock('@/server/config', () => ({ API_URL: 'https://api.example.in' }));
// Jest lifts this call above the imports, so the factory has to require View itself. Only `p1`
// exists; other keys must fall back to initials.
jest.mock('@/core/photos', () => {
  const { View } = require('react-native');
  return {
    photos: {
      p1: ({ size }: { size: number }) => <View testID="portrait-p1" style={{ width: size, height: size }} />,
    },
  };
});

describe('Avatar', () => {
  it.each([
    ['Support Team', undefined, 'ST'],
    ['Dr. Ishita Bose', undefined, 'IB'],
    ['Dr. Ishita Bose', 'p9', 'IB'], // a key the catalogue does not know
    ['Meera', 'constructor', 'M'], // nor an inherited property
  ])('%s with photo %s shows %s', (name, photo, text) => {
    render(<Avatar name={name} photo={photo} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('portrait-p1')).toBeNull();
  });

  it('fills the circle with a known portrait instead of initials', () => {
    render(<Avatar name="Ishita Bose" photo="p1" size={60} />);
    expect(screen.getByTestId('portrait-p1')).toHaveStyle({ width: 60, height: 60 });
    expect(screen.queryByText('IB')).toBeNull();
    expect(screen.getByRole('image', { name: 'Ishita Bose' })).toBeTruthy();
  });

  // The font size is 50 × 0.36 = 18. Avatar sets no line height itself; the 23 comes with Txt.
  it('sizes the initials to the circle', () => {
    render(<Avatar name="Support Team" size={50} />);
    expect(screen.getByText('ST')).toHaveStyle({ fontSize: 18, lineHeight: 23 });
  });

  // The initials stay rendered beneath the image. The error event makes Avatar remember the failed
  // address and drop the image, which uncovers them.
  it("draws a photo by address over the initials, the server's made whole, and keeps the initials if it fails", () => {
    render(<Avatar name="Nandini Rao" url="/v1/tutors/tp_x/photo?v=1" />);
    expect(screen.getByTestId('avatar-photo').props.source).toEqual({
      uri: 'https://api.example.in/v1/tutors/tp_x/photo?v=1',
    });
    expect(screen.getByText('NR')).toBeTruthy();
    fireEvent(screen.getByTestId('avatar-photo'), 'error');
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.getByText('NR')).toBeTruthy();
  });
});
