// expo-audio's browser side keeps its audio elements out of the document; every one that is
// asked to play is noted in `window.__media`, so a journey can read its clock. Add it with
// `page.addInitScript({ content: NOTE_MEDIA })` before the app loads.
// Kept as text: the test runner's compiler would add helpers to a function that the page lacks.
export const NOTE_MEDIA = `
  (() => {
    const seen = [];
    window.__media = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  })();
`;
