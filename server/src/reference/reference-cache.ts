// The reference data in service: the GetInitialData reply serialised and compressed once per import,
// and the indexes the routes validate against. Other processes may import, so the version in the
// database is looked at again after a short while; nothing about users is kept here.
import zlib from 'node:zlib';
import type { Kysely } from 'kysely';
import { successReply, type InitialData } from '../../../src/providers/ajax/records';
import type { ProcedureRule } from '../../../src/providers/procedures/procedure-rules';
import { wireRules, type RightRule } from '../../../src/providers/rights/right-rules';
import type { DB } from '../db/schema';
import { readReferenceData, referenceVersion } from '../db/reference';
import { procedureCodes, type ReferenceDocuments } from './documents';
import { REPLY_VARIANTS, replyInLanguages, type ReplyVariant } from './reply-languages';

/** One step of the "en" tree, in tree order. */
export interface TreeStep {
  step_code: string;
  process: string;
}

/** A reply serialised, and compressed in each encoding a client may accept. */
export interface EncodedReply {
  json: Buffer;
  gzip: Buffer;
  brotli: Buffer;
}

export interface Reference {
  version: number;
  /** The reply with every language, and cut to each language with English. */
  replies: Record<ReplyVariant, EncodedReply>;
  cityNames: Set<string>;
  countryNames: Set<string>;
  steps: TreeStep[];
  stepProcess: Map<string, string>;
  /** The procedure codes of the "en" tree, in tree order, and their windows, needs and profile rules. */
  procedureCodes: string[];
  procedureRules: ProcedureRule[];
}

const RECHECK_MS = 5000;

function stepsOfTree(documents: ReferenceDocuments): TreeStep[] {
  const steps: TreeStep[] = [];
  for (const group of Object.values(documents.procedure_groups['en'] ?? {})) {
    for (const procedure of Object.values(group.procedures)) {
      for (const step of Object.values(procedure.steps)) {
        steps.push({ step_code: String(step.step_code), process: String(procedure.procedure_code) });
      }
    }
  }
  return steps;
}

function assemble(version: number, documents: ReferenceDocuments, rules: RightRule[]): Reference {
  const reply: InitialData = {
    ...successReply('get_initial_datas'),
    benefits: documents.benefits,
    company: documents.company,
    cities: documents.cities,
    countries: documents.countries,
    misradim: documents.misradim,
    procedure_groups: documents.procedure_groups,
    procedure_limits: documents.procedure_limits ?? [],
    // The device computes the rights from these when it starts without a connection.
    rights_rules: wireRules(rules),
  };
  const steps = stepsOfTree(documents);
  return {
    version,
    replies: Object.fromEntries(REPLY_VARIANTS.map((variant) => [variant, encoded(replyInLanguages(reply, variant))])) as Record<
      ReplyVariant,
      EncodedReply
    >,
    cityNames: new Set(documents.cities.map((city) => city.name)),
    countryNames: new Set(documents.countries.map((country) => country.name_en)),
    steps,
    stepProcess: new Map(steps.map((step) => [step.step_code, step.process])),
    procedureCodes: [...procedureCodes(documents.procedure_groups)],
    procedureRules: documents.procedure_limits ?? [],
  };
}

function encoded(reply: InitialData): EncodedReply {
  const json = Buffer.from(JSON.stringify(reply));
  return {
    json,
    gzip: zlib.gzipSync(json, { level: 9 }),
    brotli: zlib.brotliCompressSync(json, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: json.length },
    }),
  };
}

export class ReferenceCache {
  private current: Reference | undefined;
  private checkedAt = 0;
  private pending: Promise<Reference> | undefined;

  constructor(
    private readonly db: Kysely<DB>,
    private readonly rules: RightRule[],
  ) {}

  /** The reference in service when it was checked lately, without waiting; otherwise undefined (then use get). */
  fresh(now = Date.now()): Reference | undefined {
    return this.current && now - this.checkedAt < RECHECK_MS ? this.current : undefined;
  }

  /** The reference in service; throws when nothing was ever imported. */
  async get(now = Date.now()): Promise<Reference> {
    const fresh = this.fresh(now);
    if (fresh) return fresh;
    this.pending ??= this.refresh(now).finally(() => (this.pending = undefined));
    return this.pending;
  }

  private async refresh(now: number): Promise<Reference> {
    const version = await referenceVersion(this.db);
    if (version === 0) throw new Error('no reference data imported');
    if (this.current?.version !== version) {
      const documents = (await readReferenceData(this.db)) as unknown as ReferenceDocuments;
      this.current = assemble(version, documents, this.rules);
    }
    this.checkedAt = now;
    return this.current;
  }
}
