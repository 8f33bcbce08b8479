/*
 * Renders the mock-up at both of its addresses and checks that it is inert: fields and the switch
 * react, but pressing its buttons sends no request, raises no alert and leaves the screen in
 * place.
 */
import { Alert } from 'react-native';

import { act, fireEvent } from '@testing-library/react-native';

import { mockServer, renderRouter, screen } from '@/test-utils';

import AddCommercialVehicle from './vehicle-mockup';

describe('two-wheeler mock-up', () => {
  it.each(['/vehicles-1/add-commercial-vehicle', '/vehicles-1/add-lmv'])(
    '%s shows the static form without header or tab bar, and its buttons do nothing',
    async (address) => {
      // No replies are configured, as any recorded call would fail the test.
      const calls = mockServer({});
      const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      renderRouter(
        {
          'vehicles-1/add-commercial-vehicle': AddCommercialVehicle,
          'vehicles-1/add-lmv': AddCommercialVehicle,
        },
        { initialUrl: address },
      );
      expect(await screen.findByText('Add Two-wheeler details')).toBeTruthy();
      expect(screen.getByPlaceholderText('KA 02 XY 1879')).toBeTruthy();
      // One date box for each of the four labels in the two date rows.
      expect(screen.getAllByPlaceholderText('DD/MM/YY')).toHaveLength(4);
      expect(screen.getByText('Fitness Certificate')).toBeTruthy();
      expect(screen.queryByTestId('tab-Home')).toBeNull();

      fireEvent.changeText(screen.getByLabelText('Registration Number'), 'KA01');
      // The switch is controlled, so seeing `true` afterwards shows that the screen's own state
      // changed.
      fireEvent(screen.getByLabelText('SMS Alerts'), 'valueChange', true);
      expect(screen.getByLabelText('SMS Alerts')).toHaveProp('value', true);
      for (const text of ['💾 Save Vehicle', 'Take Photo', 'Choose File', 'Add Another Vehicle']) {
        fireEvent.press(screen.getByText(text));
      }
      // Lets pending promise callbacks run first, so a request started asynchronously by a press
      // would be counted.
      await act(async () => undefined);
      expect(calls).toHaveLength(0);
      expect(alerts).not.toHaveBeenCalled();
      expect(screen.getByText('Add Two-wheeler details')).toBeTruthy();
      alerts.mockRestore();
    },
  );
});
