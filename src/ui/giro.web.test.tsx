import { render, screen } from '@testing-library/react-native';

import { Giro } from './giro.web';

describe('Giro in the browser', () => {
  it('draws the platform spinner with the props it is given', () => {
    render(<Giro size="small" color="#123456" aria-label="Enviando" />);
    const giro = screen.getByLabelText('Enviando');
    expect(giro.props.color).toBe('#123456');
    expect(giro.props.size).toBe('small');
  });
});
