// The plain start page's whole program (the server's policy allows no inline script).
(async () => {
  const api = `${location.origin}/api`;
  const secret = new URLSearchParams(location.search).get('secret') ?? '';
  const json = async (path, authorization) => {
    const headers = authorization ? { Authorization: authorization } : {};
    return (await fetch(`${api}${path}`, { headers })).json();
  };
  const tokenPath = `/get_api_token?secret=${encodeURIComponent(secret)}`;
  const stored = JSON.parse(localStorage.getItem('@userData') ?? 'null');
  if (!stored?.ID) throw new Error('no stored user');
  const first = await json(tokenPath);
  let authorization = `Basic ${first.token ?? ''}`;
  const [categories] = await Promise.all([
    json(
      '/podcast-category?per_page=15&include=37,48,49,51,52,53,54,55,46,47,36,42,41',
      authorization,
    ),
    json(tokenPath, authorization).then((reply) => {
      authorization = `Basic ${reply.token ?? ''}`;
    }),
  ]);
  const category = categories[0];
  const query = new URLSearchParams({
    context: 'view',
    page: '1',
    per_page: '100',
    search: '',
    'podcast-category': String(category.id),
  });
  const tracks = await json(`/podcast?${query}`, authorization);
  await new Promise((resolve) => setTimeout(resolve, 200));
  const track = tracks[0];
  const row = document.createElement('div');
  const title = document.createElement('span');
  title.textContent = track.title?.rendered ?? String(track.id);
  const like = document.createElement('img');
  like.src = 'grayLike.png';
  like.alt = '';
  like.width = 24;
  like.height = 24;
  row.append(title, like);
  document.getElementById('list').append(row);
})();
