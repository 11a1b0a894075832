/*
 * Checks which errors show their own message and which give way to the caller's fallback, here
 * "Respaldo".
 */
import { ApiError } from '../api/errors';
import { errorText } from './errorText';

describe('errorText', () => {
  // The TypeError and RangeError rows carry readable messages, yet expect the fallback: both are
  // also instances of Error, so `errorText` must test for them before it reads the message.
  it.each<[string, unknown, string]>([
    ['a server refusal', new ApiError('Credenciales inválidas', 401), 'Credenciales inválidas'],
    [
      'an error of ours',
      new Error('No pudimos conectar con el servidor.'),
      'No pudimos conectar con el servidor.',
    ],
    [
      'a platform record with a message',
      { code: 'E_PICKER', message: 'Permiso denegado' },
      'Permiso denegado',
    ],
    ['a blank message', new Error('   '), 'Respaldo'],
    ['a message that is not text', { message: { es: 'hola' } }, 'Respaldo'],
    ['a program fault', new TypeError("Cannot read properties of null (reading 'name')"), 'Respaldo'],
    ['a range fault', new RangeError('Invalid time value'), 'Respaldo'],
    ['nothing at all', null, 'Respaldo'],
    ['a bare text', 'algo', 'Respaldo'],
  ])('%s', (_case, error, expected) => {
    expect(errorText(error, 'Respaldo')).toBe(expected);
  });
});
