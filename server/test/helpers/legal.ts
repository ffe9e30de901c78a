/** The controller a production server needs, as settings; the legal pages' tests read it back. */
export const TEST_CONTROLLER = {
  name: 'Ana Prueba & Hijos',
  taxId: '12345678Z',
  address: 'Calle Mayor 1, Madrid',
  email: 'privacidad@zumelo.example',
  website: 'https://zumelo.example',
};

export const TEST_CONTROLLER_ENV = {
  LEGAL_CONTROLLER_NAME: TEST_CONTROLLER.name,
  LEGAL_CONTROLLER_TAX_ID: TEST_CONTROLLER.taxId,
  LEGAL_CONTROLLER_ADDRESS: TEST_CONTROLLER.address,
  LEGAL_CONTROLLER_EMAIL: TEST_CONTROLLER.email,
  LEGAL_CONTROLLER_WEBSITE: TEST_CONTROLLER.website,
};
