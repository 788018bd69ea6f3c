import { between, pick, type Random } from './order_factory';

/** What a drawn prescription names. */
export interface PrescriptionPaper {
  patient: string;
  /** Day of issue, as the doctor writes it. */
  date: Date;
  medicines: string[];
}

const DOCTORS: [name: string, qualification: string, clinic: string][] = [
  ['Dr. Anjali Rao', 'MBBS, MD (General Medicine)', 'Sunrise Family Clinic, Indiranagar'],
  ['Dr. Ramesh Iyengar', 'MBBS, DNB (Paediatrics)', 'Little Steps Child Care, Jayanagar'],
  ['Dr. Farah Qureshi', 'MBBS, MS (ENT)', 'ClearSound ENT Centre, Koramangala'],
  ['Dr. Suresh Menon', 'MBBS, MD (Internal Medicine)', 'Lakeview Hospital, HSR Layout'],
  ['Dr. Lakshmi Narayan', 'BDS, MDS', 'SmileCare Dental, Malleshwaram'],
];
const DOSES = [
  '1-0-1 after food, 5 days',
  '0-0-1 at night, 10 days',
  '1-1-1 after food, 3 days',
  '1-0-0 before breakfast, 30 days',
];
const INKS = ['#1b2a6b', '#12355b', '#2b2b2b', '#0b4f3c'];
const PAPERS = [
  { paper: '#fffdf6', band: '#1f8a70' },
  { paper: '#f7fbff', band: '#2f6fb3' },
  { paper: '#fffaf3', band: '#8a5a2b' },
  { paper: '#fcf7ff', band: '#7b4fa0' },
];

const escaped = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** A wavy pen stroke, different every time, for the doctor's signature. */
function signature(random: Random, x: number, y: number, ink: string): string {
  let path = `M${x} ${y}`;
  for (let step = 1; step <= 7; step++)
    path += ` q${between(random, 6, 14)} ${between(random, -22, 22)} ${between(random, 14, 26)} ${between(random, -6, 6)}`;
  return `<path d="${path}" fill="none" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"/>`;
}

/**
 * A doctor's prescription as a customer photographs it: letterhead, patient, date, the medicines with their doses,
 * and a signature; paper, ink, slant and doctor vary, so a list of them reads as different papers.
 */
export function drawPrescription(random: Random, paper: PrescriptionPaper): string {
  const [doctor, qualification, clinic] = pick(random, DOCTORS);
  const colours = pick(random, PAPERS);
  const ink = pick(random, INKS);
  const slant = between(random, -3, 3);
  const day = paper.date.toISOString().slice(0, 10).split('-').reverse().join('/');
  const lines = paper.medicines
    .map((medicine, index) => {
      const y = 250 + index * 58;
      return (
        `<text x="70" y="${y}" font-size="21" fill="${ink}" font-family="cursive, serif">${index + 1}. ${escaped(medicine)}</text>` +
        `<text x="92" y="${y + 26}" font-size="17" fill="${ink}" font-family="cursive, serif">${escaped(pick(random, DOSES))}</text>`
      );
    })
    .join('');
  const signatureY = 300 + paper.medicines.length * 58;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="${signatureY + 90}" viewBox="0 0 480 ${signatureY + 90}">
  <rect width="480" height="${signatureY + 90}" fill="${colours.paper}"/>
  <rect width="480" height="92" fill="${colours.band}"/>
  <text x="24" y="40" font-family="sans-serif" font-size="24" font-weight="700" fill="#ffffff">${escaped(doctor)}</text>
  <text x="24" y="64" font-family="sans-serif" font-size="14" fill="#ffffff">${escaped(qualification)}</text>
  <text x="24" y="82" font-family="sans-serif" font-size="13" fill="#ffffff">${escaped(clinic)}</text>
  <text x="24" y="130" font-family="sans-serif" font-size="16" fill="#333333">Patient: ${escaped(paper.patient)}</text>
  <text x="456" y="130" font-family="sans-serif" font-size="16" fill="#333333" text-anchor="end">Date: ${day}</text>
  <line x1="24" y1="146" x2="456" y2="146" stroke="#999999"/>
  <text x="24" y="200" font-family="serif" font-size="40" font-style="italic" fill="${colours.band}">Rx</text>
  <g transform="rotate(${slant} 240 ${signatureY / 2})">${lines}${signature(random, 300, signatureY, ink)}</g>
  <text x="300" y="${signatureY + 40}" font-family="sans-serif" font-size="13" fill="#555555">Signature, reg. no. KMC ${between(random, 20000, 89999)}</text>
</svg>
`;
}
