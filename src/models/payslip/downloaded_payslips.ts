import { Utility } from '../../utility/utility';
import { parsePayslipFileName, type PayslipFileName } from './payslip_file_name';
import { PayslipContainer } from './payslip_container';

/** What the payslip lists need of the file manager. */
export interface PayslipFolder {
  getPayslipDirectory(): Promise<string>;
  listFiles(folder: string): Promise<string[]>;
}

export interface DownloadedPayslip {
  parts: PayslipFileName;
  container: PayslipContainer;
}

/**
 * The files of the payslip folder that follow the naming rule, the highest payslip id first;
 * other entries (sub-folders, stray files) are left out rather than breaking the list.
 */
export async function listDownloadedPayslips(folder: PayslipFolder): Promise<DownloadedPayslip[]> {
  const paths = await folder.listFiles(await folder.getPayslipDirectory());
  const found: DownloadedPayslip[] = [];
  for (const path of paths) {
    const parts = parsePayslipFileName(path);
    if (parts) found.push({ parts, container: new PayslipContainer(Utility.displayPayslipName(path), path) });
  }
  return found.sort((a, b) => b.parts.id - a.parts.id);
}
