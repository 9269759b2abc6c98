// jsPDF reaches for html2canvas, canvg and DOMPurify only to draw HTML or SVG into a PDF, which
// the app never asks of it; the build puts this module in their place, so the installed app does
// not carry some 390 KB of them offline. A use of one of them fails plainly rather than silently.
throw new Error('This build of the app draws no HTML or SVG into a PDF');
