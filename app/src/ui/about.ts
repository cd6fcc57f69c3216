// The about page of the settings screen, drawn by the HTML renderer. It is
// fixed text in English; colours are written inline because the page is the
// only place that needs the red run.
export const About = `<div style="display:flex;flex-direction:row;flex-wrap:wrap;color:#000000;">
<span style="color:#000000;">With folded hands we seek the blessings of&nbsp;</span><span style="color:#FE1C2D;">Aruvel, Sindhara and the Keeper of Dawn</span>
</div>
<p><b>Introduction</b></p>
<p style="color:#000000;">Chanting has long been a way of keeping sacred verse alive. Before verses were written down they were carried from teacher to pupil by voice alone, and the rise and fall of a recited line helped the listener to hold it in memory. Devotional music grew from the same root: a simple melody, a steady beat and a verse repeated until it becomes a part of the one who sings it.</p>
<p style="color:#000000;">Rhythmic chanting gives a quiet mind a place to rest. A regular pace slows the breath, a clear pronunciation trains attention, and a verse learned by heart stays with a person long after the book is closed. Many who chant daily speak of calm at the start of the day and of a steadier focus through it.</p>
<p><b>About Korvel Tollen Mobile App series</b></p>
<ul style="color:#000000;">
<li>Helps you to memorise and chant a devotional hymn, verse by verse, at your own pace.</li>
<li>No prior knowledge of Sanskrit is needed: listen first, then recite along.</li>
<li>Each verse is recited separately and shown with its lyrics, so you can repeat exactly the part you are learning.</li>
<li>Lyrics are offered in several Indian languages, so you can read along in the script you know best.</li>
</ul>
<p style="color:#000000;">The Korvel Tollen series sets out to make the great devotional hymns easy to learn for anyone with a phone and a few quiet minutes a day. Each app of the series teaches one hymn with clear recitations, careful lyrics and a simple learning plan. Pelorin is the first app of the series.</p>
<p><b>Korvel Tollen Series of Apps:</b></p>
<ul style="color:#000000;">
<li>Pelorin (available now)</li>
<li>Dawn Verses of Aruvel (planned for March)</li>
<li>The Sindhara Garland (planned for June)</li>
<li>Songs of the Quiet River (planned for September)</li>
<li>The Evening Lamp Hymn (planned for December)</li>
</ul>`;

export default About;
