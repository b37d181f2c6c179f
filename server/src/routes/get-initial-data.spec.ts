// GetInitialData.php: the reference data, plain or compressed.
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { onEachDatabase, post } from '../../test/harness';
import { ROUTES } from '../../../src/providers/ajax/records';

onEachDatabase(ROUTES.get_initial_datas, (suite) => {
  let app: FastifyInstance;
  beforeAll(() => void (app = suite.app));

  it('answers the reference data, compressed when the client accepts it', async () => {
    const plain = await post(app, ROUTES.get_initial_datas);
    expect(plain.statusCode).toBe(200);
    const data = plain.json();
    expect(data.status).toBe('Success');
    expect(data.cities.map((c: { name: string }) => c.name)).toEqual(['Tel-Aviv', 'Haifa', 'Beer-Sheva']);
    expect(Object.keys(data.misradim.en)).toContain('Tel Aviv');
    expect(Object.keys(data.procedure_groups.en)).toEqual(['1', '2']);
    expect(data.company[0].email_contact).toBe('contact@brintova.example');

    const br = await post(app, ROUTES.get_initial_datas, {}, { 'accept-encoding': 'gzip, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(JSON.parse(zlib.brotliDecompressSync(br.rawPayload).toString())).toEqual(data);
    const gzip = await post(app, ROUTES.get_initial_datas, {}, { 'accept-encoding': 'gzip, br;q=0' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(zlib.gunzipSync(gzip.rawPayload).toString())).toEqual(data);
  });
});
