import { render, screen } from '@testing-library/react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { QrCode } from './QrCode';
import { desenharQr } from './qrCaminho';

jest.mock('qrcode', () => {
  const real = jest.requireActual('qrcode');
  return { ...real, create: jest.fn(real.create) };
});
const { create } = jest.requireMock<{ create: jest.Mock }>('qrcode');

const PAYLOAD = '00020101021126330014br.gov.bcb.pix0111123456789015204000053039865802BR';

beforeEach(() => create.mockClear());

describe('QrCode', () => {
  it('draws the modules as one black path on white in a window from -2 to n + 2', () => {
    const { n, caminho } = desenharQr(PAYLOAD)!;
    create.mockClear();
    render(<QrCode valor={PAYLOAD} tamanho={240} />);

    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({
      width: 240,
      height: 240,
      viewBox: `-2 -2 ${n + 4} ${n + 4}`,
    });
    expect(screen.UNSAFE_getByType(Rect).props).toMatchObject({
      x: -2,
      y: -2,
      width: n + 4,
      height: n + 4,
      fill: '#ffffff',
    });
    const caminhos = screen.UNSAFE_getAllByType(Path);
    expect(caminhos).toHaveLength(1);
    expect(caminhos[0].props).toMatchObject({ d: caminho, fill: '#000000' });
  });

  it('is one accessibility element named "QR do PIX"', () => {
    render(<QrCode valor={PAYLOAD} />);
    expect(screen.getAllByLabelText('QR do PIX')).toHaveLength(1);
    expect(screen.getByLabelText('QR do PIX').props.accessible).toBe(true);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 220, height: 220 });
  });

  it('encodes again only when the text changes', () => {
    const { rerender } = render(<QrCode valor={`${PAYLOAD}1`} tamanho={220} />);
    expect(create).toHaveBeenCalledTimes(1);
    const antes = screen.UNSAFE_getByType(Path).props.d;

    rerender(<QrCode valor={`${PAYLOAD}1`} tamanho={240} />);
    rerender(<QrCode valor={`${PAYLOAD}1`} tamanho={240} />);
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Svg).props.width).toBe(240);
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(antes);

    rerender(<QrCode valor={`${PAYLOAD}2`} tamanho={240} />);
    expect(create).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(Path).props.d).not.toBe(antes);
  });

  it('draws the same text again without encoding when it comes back', () => {
    render(<QrCode valor={`${PAYLOAD}3`} />);
    const antes = screen.UNSAFE_getByType(Path).props.d;
    screen.unmount();
    render(<QrCode valor={`${PAYLOAD}3`} />);
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(antes);
  });

  it.each([
    ['the empty text', ''],
    ['a text beyond the capacity', 'x'.repeat(3000)],
  ])('shows an empty white frame for %s', (_, valor) => {
    render(<QrCode valor={valor} />);
    expect(screen.getByLabelText('QR do PIX')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(screen.UNSAFE_getByType(Rect).props.fill).toBe('#ffffff');
  });
});
