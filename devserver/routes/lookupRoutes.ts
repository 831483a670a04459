import type { FastifyInstance, FastifyRequest } from 'fastify';

// Stand-ins for the outside public-IP and postal PIN-code services.

export const DEV_PUBLIC_IP = '203.0.113.7';

interface PostOffice {
  Name: string;
  BranchType: string;
  DeliveryStatus: string;
  Circle: string;
  District: string;
  Division: string;
  Region: string;
  Block: string;
  State: string;
  Country: string;
  Pincode: string;
}

const office = (Pincode: string, Name: string, District: string, State: string): PostOffice => ({
  Name,
  BranchType: 'Head Post Office',
  DeliveryStatus: 'Delivery',
  Circle: State,
  District,
  Division: District,
  Region: State,
  Block: District,
  State,
  Country: 'India',
  Pincode,
});

const POST_OFFICES: Record<string, PostOffice[]> = {
  '110001': [office('110001', 'Connaught Place', 'Central Delhi', 'Delhi')],
  '400001': [office('400001', 'Mumbai G.P.O.', 'Mumbai', 'Maharashtra')],
  '560001': [office('560001', 'Bangalore G.P.O.', 'Bengaluru', 'Karnataka')],
  '600001': [office('600001', 'Chennai G.P.O.', 'Chennai', 'Tamil Nadu')],
  // A code the service knows without any post office.
  '999999': [],
};

export function lookupRoutes(app: FastifyInstance): void {
  // The client reads the reply as plain text; JSON only when asked for.
  app.get('/__lookup/ip', async (request, reply) => {
    if (wantsJson(request)) return { ip: DEV_PUBLIC_IP };
    return reply.type('text/plain; charset=utf-8').send(DEV_PUBLIC_IP);
  });

  // Reached as "<base><code>" or "<base>/api/pincode/<code>", the code one path segment.
  const pincode = async (request: FastifyRequest) => {
    const rest = request.url.split('?')[0].replace(/^\/(__lookup\/pincode|api\/pincode)\/+/, '');
    const raw = rest.replace(/^api\/pincode\/+/, '');
    let code: string;
    try {
      code = decodeURIComponent(raw);
    } catch {
      code = raw;
    }
    const offices = POST_OFFICES[code];
    if (offices === undefined) return { Message: 'No records found', Status: 'Error', PostOffice: null };
    return {
      Message: offices.length === 0 ? 'No records found' : `Number of pincode(s) found:${offices.length}`,
      Status: 'Success',
      PostOffice: offices,
    };
  };
  app.get('/__lookup/pincode/*', pincode);

  // Reverse geocoding lives with the events (the seeded city nearest the position).
  app.get('/api/pincode/*', pincode);
}

function wantsJson(request: FastifyRequest): boolean {
  if ((request.query as Record<string, string | undefined>).format === 'json') return true;
  const accept = request.headers.accept ?? '';
  return accept.includes('application/json') && !accept.includes('text/plain');
}
