/*
 * Shared fixtures for the legal document tests: controller details that raise no warning, and the
 * warning's text.
 */
import type { LegalController } from '@zumelo/common/legal';

export const completeController: LegalController = {
  name: 'Marta Ruiz',
  taxId: '',
  address: '',
  email: 'legal@zumelo.app',
  website: 'https://zumelo.app',
};

export const LEGAL_WARNING =
  'Documento pendiente de completar con los datos identificativos del responsable antes de publicar.';
