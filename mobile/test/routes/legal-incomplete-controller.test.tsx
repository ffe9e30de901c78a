/*
 * Checks that the legal document screen raises its warning when one controller setting is still a
 * bracketed placeholder.
 */
import { screen, within } from '@testing-library/react-native';

import LegalDocumentScreen from '../../routes/legal';
import { renderScreen } from '../renderScreen';
import { LEGAL_WARNING } from './legalSettings';

// A website still written as a placeholder: the documents are not ready to publish.
jest.mock('../../legal/controllerSettings', () => ({
  // The spread comes first so that the placeholder replaces the complete website; the other
  // settings stay as in the shared fixture.
  readLegalControllerSettings: () => ({
    ...require('./legalSettings').completeController,
    website: '[sitio web]',
  }),
}));

describe('LegalDocumentScreen with an incomplete controller', () => {
  it.each(['privacy', 'terms', 'notice', 'community'])('warns on %s', async (document) => {
    await renderScreen(<LegalDocumentScreen />, { params: { document } });
    // getByRole throws unless exactly one alert is present, and within() ties the text to that
    // alert.
    expect(within(screen.getByRole('alert')).getByText(LEGAL_WARNING)).toBeTruthy();
  });
});
