import { mkdir, writeFile } from 'node:fs/promises';
import type { FileManager } from '../../src/services/file_manager';
import { EMPLOYEE, newShell, recordingContext, type Shell } from '../support/app_shell';
import { RecordingFileOpener } from '../doubles/recording_file_opener';
import { controlHeaders, type StandInServer } from '../support/stand_in_server';
import { Location } from '../../src/models/location';
import type { PayslipFixture } from './payslip_fixture';

export type { PayslipFixture };

/** The location's zone is neither UTC nor the zone the tests run in. */
export const SINGAPORE = new Location(
  '6a0c1f7e-3b2d-4c5e-8f90-1a2b3c4d5e60',
  'Harbourfront',
  'Asia/Singapore',
  null,
  3,
  '2024-01-10T02:00:00Z',
  1.2644,
  103.8222,
  'Harbourfront Walk',
);

/** Gives the token a payslip fixture of its own on the server. */
export async function usePayslipFixture(
  server: StandInServer,
  token: string,
  fixture: PayslipFixture,
): Promise<void> {
  const response = await fetch(`${server.url}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(server), 'content-type': 'application/json' },
    body: JSON.stringify({ username: EMPLOYEE.username, payslipFixture: { token, ...fixture } }),
  });
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
}

export interface PayslipShell extends Shell {
  token: string;
  opener: RecordingFileOpener;
  files: FileManager;
  folder: string;
  /** Writes files into the payslip folder by name. */
  seedFiles(...names: string[]): Promise<void>;
}

/** A signed-in app process with a payslip fixture and a recording file opener. */
export async function payslipShell(server: StandInServer, fixture: PayslipFixture): Promise<PayslipShell> {
  const shell = await newShell(server, { signedInAs: EMPLOYEE.username, location: SINGAPORE });
  const token = shell.token!;
  await usePayslipFixture(server, token, fixture);
  const opener = new RecordingFileOpener();
  shell.platform.fileOpener = opener;
  const files = shell.injector.fileManager!;
  const folder = await files.getPayslipDirectory();
  const seedFiles = async (...names: string[]) => {
    for (const name of names) await writeFile(`${folder}/${name}`, `%PDF ${name}`);
  };
  return { ...shell, token, opener, files, folder, seedFiles };
}

export async function makeFolder(path: string): Promise<void> {
  await mkdir(path, { recursive: true });
}

export { recordingContext };
