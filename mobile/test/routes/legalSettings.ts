/*
 * Constants only: a typed LegalController record and the Spanish sentence about pending
 * identification data, with no logic attached.
 */
import type { LegalController } from '../../legal/controller';

export const completeController: LegalController = {
  name: 'Marta Ruiz',
  taxId: '',
  address: '',
  email: 'legal@zumelo.app',
  website: 'https://zumelo.app',
};

export const LEGAL_WARNING =
  'Documento pendiente de completar con los datos identificativos del responsable antes de publicar.';
