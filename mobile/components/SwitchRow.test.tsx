/*
 * Tests the row through an owner that keeps the value in state, because the switch is controlled
 * and shows what it is given. A flip must report the new value to `onChange` and then come back as
 * the displayed one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderScreen } from '../test/renderScreen';
import { SwitchRow } from './SwitchRow';

function Owner({
  initial,
  disabled,
  onChange,
}: {
  initial: boolean;
  disabled?: boolean;
  onChange: jest.Mock;
}) {
  const [value, setValue] = useState(initial);
  return (
    <SwitchRow
      label="Permitir pings"
      description="Otras personas pueden enviarte un ping"
      value={value}
      disabled={disabled}
      onValueChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

/**
 * Found by role and name, which also proves that the label names the switch; looked up again on
 * each call to read current props.
 */
const toggle = () => screen.getByRole('switch', { name: 'Permitir pings' });

describe('SwitchRow', () => {
  it('shows its label and description', async () => {
    await renderScreen(<Owner initial={false} onChange={jest.fn()} />);
    expect(screen.getByText('Permitir pings')).toBeOnTheScreen();
    expect(screen.getByText('Otras personas pueden enviarte un ping')).toBeOnTheScreen();
  });

  it.each([false, true])('starting at %s, a flip reports the opposite', async (initial) => {
    const onChange = jest.fn();
    await renderScreen(<Owner initial={initial} onChange={onChange} />);
    // The rendered native switch carries its value under `on`.
    expect(toggle()).toHaveProp('on', initial);
    await fireEvent(toggle(), 'valueChange', !initial);
    expect(onChange).toHaveBeenCalledWith(!initial);
    expect(toggle()).toHaveProp('on', !initial);
  });

  it.each([false, true])('disabled %s reaches the switch', async (disabled) => {
    await renderScreen(<Owner initial={false} disabled={disabled} onChange={jest.fn()} />);
    // Both directions are checked, so a switch stuck in either state fails.
    if (disabled) expect(toggle()).toBeDisabled();
    else expect(toggle()).toBeEnabled();
  });
});
