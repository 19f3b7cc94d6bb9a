import { jsPDF } from 'jspdf';
import { planWeek } from './meal-plan-week';

const MARGIN_MM = 15;
const DAY_SIZE = 20;
const MEAL_SIZE = 15;
const LINE_SIZE = 11;
const PT_MM = 25.4 / 72;

/**
 * The week of a plan as a PDF: each day's name as a first-level heading, each meal's title as a
 * second-level one, and a bulleted line per food; pages break as the text needs.
 */
export function mealPlanPdf(plan: Parameters<typeof planWeek>[0]): Blob {
  const doc = new jsPDF();
  const width = doc.internal.pageSize.getWidth();
  const height = doc.internal.pageSize.getHeight();
  let y = MARGIN_MM;
  const room = (needed: number) => {
    if (y + needed <= height - MARGIN_MM) return;
    doc.addPage();
    y = MARGIN_MM;
  };
  const heading = (text: string, size: number) => {
    doc.setFont('helvetica', 'bold').setFontSize(size);
    const lines: string[] = doc.splitTextToSize(text, width - 2 * MARGIN_MM);
    room(lines.length * size * PT_MM * 1.2 + 2);
    doc.text(lines, MARGIN_MM, y, { baseline: 'top' });
    y += lines.length * size * PT_MM * 1.2 + 2;
  };
  for (const day of planWeek(plan)) {
    heading(day.name, DAY_SIZE);
    for (const meal of day.meals) {
      heading(meal.title, MEAL_SIZE);
      doc.setFont('helvetica', 'normal').setFontSize(LINE_SIZE);
      for (const line of meal.lines) {
        // The bullet: a black circle 2 mm wide, 5 mm from the margin and 2 mm before the text.
        const lines: string[] = doc.splitTextToSize(line, width - 2 * MARGIN_MM - 9);
        const lineHeight = lines.length * LINE_SIZE * PT_MM * 1.2;
        room(lineHeight + 2);
        doc.setFillColor(0, 0, 0).circle(MARGIN_MM + 6, y + 1.5, 1, 'F');
        doc.text(lines, MARGIN_MM + 9, y, { baseline: 'top' });
        y += lineHeight + 2;
      }
    }
    y += 12 * PT_MM;
  }
  return doc.output('blob');
}
